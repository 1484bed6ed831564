import {
  isWaypointEntry,
  type DeliveryPackage,
  type Identifier,
  type PickupItem,
  type RouteStop,
  type StopDetails,
  type StopListEntry,
} from './records';

// Packages and pickups of stops, and the small list helpers around them.

/** A delivery package or a pickup: what a stop holds to do. */
export type StopItem = DeliveryPackage | PickupItem;

type PlainRecord = Record<string, unknown>;

function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Every list under the record's record-valued fields, at any depth, in field
// order. Records with fewer than two fields hold nothing, which is why a
// received `deliveryDetails` with only `packageDTO` contributes nothing.
function collectItems(record: PlainRecord, into: unknown[]): void {
  let fieldCount = 0;
  for (const key in record) {
    if (Object.prototype.hasOwnProperty.call(record, key)) {
      fieldCount += 1;
      if (fieldCount >= 2) break;
    }
  }
  if (fieldCount < 2) return;

  for (const key of Object.keys(record)) {
    const value = record[key];
    if (Array.isArray(value)) {
      for (const item of value) into.push(item);
    } else if (isRecord(value)) {
      collectItems(value, into);
    }
  }
}

function collectFromEntry(entry: unknown): unknown[] {
  const items: unknown[] = [];
  if (!isRecord(entry)) return items;
  if (isWaypointEntry(entry)) {
    // A waypoint's work is that of its member stops. Walking the entry itself
    // would also return the anchor's packages twice, the member stop records and
    // `groupedPackages` on top.
    for (const member of entry.groupedStops) {
      if (isRecord(member)) collectItems(member, items);
    }
    return items;
  }
  collectItems(entry, items);
  return items;
}

function hasType(item: unknown, type: string | undefined): boolean {
  return isRecord(item) && item.type === type;
}

/**
 * The packages and pickups of the asked type ("D", "P", or "PD" for all) found
 * in the lists under a stop's record-valued fields. For "D" and "P" a stop with
 * nothing at all gives no list; "PD" gives the collection, possibly empty. Given
 * a list instead, it keeps the items whose own `type` is the asked one.
 */
export function extractPackagesFromStop(
  stopOrList: StopListEntry | readonly unknown[] | null | undefined,
  type: string | undefined,
): StopItem[] | undefined {
  if (Array.isArray(stopOrList)) {
    if (stopOrList.length === 0) return undefined;
    return stopOrList.filter((item) => hasType(item, type)) as StopItem[];
  }
  const collected = collectFromEntry(stopOrList);
  if (type === 'PD') return collected as StopItem[];
  if (collected.length === 0) return undefined;
  return collected.filter((item) => hasType(item, type)) as StopItem[];
}

export function checkStopDeliveryData(details: StopDetails | null | undefined) {
  return details?.deliveryDetails;
}

export function checkStopPickupData(details: StopDetails | null | undefined) {
  return details?.pickupDetails;
}

export function deliveryPackagesOf(stop: RouteStop | null | undefined): DeliveryPackage[] {
  return stop?.details?.deliveryDetails?.packageDTO ?? [];
}

export function pickupsOf(stop: RouteStop | null | undefined): PickupItem[] {
  return stop?.details?.pickupDetails?.pickupStopsDTO ?? [];
}

/** Whether a package carries an amount to collect: a `codValue` other than 0, none counting as 0. */
export function carriesCodAmount(pkg: { codValue?: unknown } | null | undefined): boolean {
  const amount = Number(pkg?.codValue ?? 0);
  return Number.isFinite(amount) && amount !== 0;
}

/**
 * With `keep` the items whose field strictly equals the value, otherwise those
 * whose field differs. No list gives nothing.
 */
export function filterArray<T extends object>(
  list: readonly T[] | null | undefined,
  field: string,
  value: unknown,
  keep = false,
): T[] | undefined {
  if (!list) return undefined;
  return list.filter((item) => ((item as PlainRecord)[field] === value) === keep);
}

/**
 * Items of the first list whose field (`id` by default) occurs in the second
 * list, compared strictly: 12 and "12" differ.
 */
export function findCommonElementsBetweenArrays<T extends object>(
  first: readonly T[] | null | undefined,
  second: readonly object[] | null | undefined,
  field = 'id',
): T[] {
  if (!first || !second) return [];
  const values = new Set<unknown>(second.map((item) => (item as PlainRecord)[field]));
  return first.filter((item) => values.has((item as PlainRecord)[field]));
}

/**
 * The listed stop holding the given stop's first delivery package (or, without
 * one, its first pickup), matched by exact `id`.
 */
export function getStopFromPackage<S extends RouteStop>(
  stop: RouteStop | null | undefined,
  stops: readonly S[] | null | undefined,
): S | undefined {
  const deliveries = deliveryPackagesOf(stop);
  const searchId: Identifier | undefined =
    deliveries.length > 0 ? deliveries[0]?.id : pickupsOf(stop)[0]?.id;
  if (searchId === undefined || searchId === null || !stops) return undefined;
  return stops.find(
    (candidate) =>
      deliveryPackagesOf(candidate).some((pkg) => pkg.id === searchId) ||
      pickupsOf(candidate).some((pickup) => pickup.id === searchId),
  );
}

export interface Coordinates {
  latitude?: number;
  longitude?: number;
}

/** One item of the confirm-stops request. */
export interface ConfirmStopItem {
  stopID: Identifier | undefined;
  deliveryPackagesIds: (Identifier | undefined)[];
  pickupStopsIds: (Identifier | undefined)[];
  origin: { latitude: number | undefined; longitude: number | undefined };
  destination: { latitude: number | undefined; longitude: number | undefined };
}

export function createPayloadForConfirmStops(
  stops: readonly RouteStop[] | null | undefined,
  origin: Coordinates | null | undefined,
): ConfirmStopItem[] {
  return (stops ?? []).map((stop) => ({
    stopID: stop._id,
    deliveryPackagesIds: deliveryPackagesOf(stop).map((pkg) => pkg.id),
    pickupStopsIds: pickupsOf(stop).map((pickup) => pickup.id),
    origin: { latitude: origin?.latitude, longitude: origin?.longitude },
    destination: { latitude: stop.latitude, longitude: stop.longitude },
  }));
}
