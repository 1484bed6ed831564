// A small deterministic route optimiser, standing in for the outside service
// the carrier's server consults: nearest neighbour from the depot, arrival
// estimates from great-circle distance at a fixed speed, groups kept as the
// driver made them (a group is one place, at its anchor's position).

export const EARTH_RADIUS_KM = 6371;
/** Driving speed of the estimates, in km/h. */
export const SPEED_KMH = 30;

export interface Point {
  latitude: number;
  longitude: number;
}

export interface OptimiserNode<T = unknown> {
  /** Stable key; ties in distance go to the lower key, so the order never depends on the input order. */
  key: string;
  point: Point | null;
  item: T;
}

export interface PlannedNode<T = unknown> {
  node: OptimiserNode<T>;
  sequenceNumber: number;
  /** Kilometres driven from the depot up to this place. */
  distanceKm: number;
  /** Minutes after the start at which the driver arrives. */
  minutes: number;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export function isUsablePoint(point: Partial<Point> | null | undefined): point is Point {
  return (
    !!point &&
    typeof point.latitude === 'number' &&
    typeof point.longitude === 'number' &&
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    Math.abs(point.latitude) <= 90 &&
    Math.abs(point.longitude) <= 180 &&
    !(point.latitude === 0 && point.longitude === 0)
  );
}

/** Great-circle distance in kilometres (haversine). */
export function greatCircleKm(from: Point, to: Point): number {
  const dLat = toRadians(to.latitude - from.latitude);
  const dLon = toRadians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export const travelMinutes = (km: number, speedKmh = SPEED_KMH) => (km / speedKmh) * 60;

function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Lays the places out along a route from the depot and estimates each arrival.
 * With `optimise` the next place is always the nearest one not yet visited;
 * without it the given order is kept. `first`, when it names a place, goes
 * first either way. Places without a usable position keep their given order
 * after the others, arriving with the place before them.
 */
export function planRoute<T>(
  depot: Point,
  nodes: readonly OptimiserNode<T>[],
  options: { optimise: boolean; first?: string | null; speedKmh?: number },
): PlannedNode<T>[] {
  const placed = nodes.filter((node) => isUsablePoint(node.point));
  const unplaced = nodes.filter((node) => !isUsablePoint(node.point));
  const order: OptimiserNode<T>[] = [];
  const remaining = [...placed];

  const firstAt = options.first == null ? -1 : remaining.findIndex((node) => node.key === String(options.first));
  if (firstAt >= 0) order.push(...remaining.splice(firstAt, 1));

  if (options.optimise) {
    let here = order.length ? (order[order.length - 1].point as Point) : depot;
    while (remaining.length) {
      let best = 0;
      let bestKm = Infinity;
      remaining.forEach((node, index) => {
        const km = greatCircleKm(here, node.point as Point);
        const closer = km < bestKm - 1e-9;
        const tie = Math.abs(km - bestKm) <= 1e-9 && compareKeys(node.key, remaining[best].key) < 0;
        if (closer || tie) {
          best = index;
          bestKm = km;
        }
      });
      const [next] = remaining.splice(best, 1);
      order.push(next);
      here = next.point as Point;
    }
  } else {
    order.push(...remaining);
  }

  const planned: PlannedNode<T>[] = [];
  let here = depot;
  let distanceKm = 0;
  for (const node of [...order, ...unplaced]) {
    if (isUsablePoint(node.point)) {
      distanceKm += greatCircleKm(here, node.point);
      here = node.point;
    }
    planned.push({
      node,
      sequenceNumber: planned.length + 1,
      distanceKm,
      minutes: travelMinutes(distanceKm, options.speedKmh),
    });
  }
  return planned;
}

/** A UTC time of day as the app reads estimates: "hh:mm A". */
export function formatEta(start: Date, minutes: number): string {
  const at = new Date(start.getTime() + Math.round(minutes) * 60000);
  const hours = at.getUTCHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(twelve)}:${pad(at.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
