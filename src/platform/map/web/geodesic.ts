import type { LatLng } from './projection';

// Great-circle arcs between positions, as points close enough together to be
// drawn as straight pieces on the projection.

const RAD = Math.PI / 180;
/** At most this many degrees of arc per drawn piece. */
const STEP_DEG = 0.5;
const MAX_PIECES = 128;

function toVector({ latitude, longitude }: LatLng): [number, number, number] {
  const lat = latitude * RAD;
  const lon = longitude * RAD;
  return [Math.cos(lat) * Math.cos(lon), Math.cos(lat) * Math.sin(lon), Math.sin(lat)];
}

function toLatLng([x, y, z]: [number, number, number]): LatLng {
  return { latitude: Math.atan2(z, Math.hypot(x, y)) / RAD, longitude: Math.atan2(y, x) / RAD };
}

/** The arc from a to b, both ends included. */
export function greatCircleArc(a: LatLng, b: LatLng): LatLng[] {
  const va = toVector(a);
  const vb = toVector(b);
  const dot = Math.min(1, Math.max(-1, va[0] * vb[0] + va[1] * vb[1] + va[2] * vb[2]));
  const angle = Math.acos(dot);
  const pieces = Math.min(MAX_PIECES, Math.max(1, Math.ceil(angle / RAD / STEP_DEG)));
  if (angle < 1e-12 || pieces === 1) return [a, b];
  const sin = Math.sin(angle);
  const points: LatLng[] = [a];
  for (let i = 1; i < pieces; i++) {
    const t = i / pieces;
    const wa = Math.sin((1 - t) * angle) / sin;
    const wb = Math.sin(t * angle) / sin;
    points.push(toLatLng([wa * va[0] + wb * vb[0], wa * va[1] + wb * vb[1], wa * va[2] + wb * vb[2]]));
  }
  points.push(b);
  return points;
}

/** The whole line through the points, each leg a great-circle arc. */
export function geodesicPath(points: readonly LatLng[]): LatLng[] {
  if (points.length < 2) return [...points];
  const path: LatLng[] = [points[0]];
  for (let i = 1; i < points.length; i++) path.push(...greatCircleArc(points[i - 1], points[i]).slice(1));
  return path;
}
