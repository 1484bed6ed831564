// The plain Web Mercator projection of the browser map: 256-pixel tiles, so the
// whole world is 256 * 2^zoom pixels across at a zoom. No tiles are drawn.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface WebCamera {
  center: LatLng;
  zoom: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Padding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const TILE = 256;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 21;
/** The latitude where the square Mercator world ends. */
export const MAX_LATITUDE = 85.05112878;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export const clampZoom = (zoom: number) => clamp(zoom, MIN_ZOOM, MAX_ZOOM);

export const worldSize = (zoom: number) => TILE * 2 ** zoom;

/** World pixels of a position at a zoom; x grows east, y grows south. */
export function project({ latitude, longitude }: LatLng, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const sin = Math.sin((clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(x: number, y: number, zoom: number): LatLng {
  const size = worldSize(zoom);
  const longitude = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { latitude, longitude };
}

/** The camera that shows the region whole in a view of that size. */
export function regionToCamera(region: Region, size: Size): WebCamera {
  const width = Math.max(1, size.width);
  const height = Math.max(1, size.height);
  const north = clamp(region.latitude + region.latitudeDelta / 2, -MAX_LATITUDE, MAX_LATITUDE);
  const south = clamp(region.latitude - region.latitudeDelta / 2, -MAX_LATITUDE, MAX_LATITUDE);
  const top = project({ latitude: north, longitude: 0 }, 0).y;
  const bottom = project({ latitude: south, longitude: 0 }, 0).y;
  const spanX = (Math.max(region.longitudeDelta, 1e-9) / 360) * TILE;
  const spanY = Math.max(bottom - top, 1e-9);
  const zoom = clampZoom(Math.min(Math.log2(width / spanX), Math.log2(height / spanY)));
  return { center: { latitude: region.latitude, longitude: region.longitude }, zoom };
}

/** The region a camera shows in a view of that size. */
export function cameraToRegion(camera: WebCamera, size: Size): Region {
  const centre = project(camera.center, camera.zoom);
  const northWest = unproject(centre.x - size.width / 2, centre.y - size.height / 2, camera.zoom);
  const southEast = unproject(centre.x + size.width / 2, centre.y + size.height / 2, camera.zoom);
  return {
    latitude: camera.center.latitude,
    longitude: camera.center.longitude,
    latitudeDelta: Math.abs(northWest.latitude - southEast.latitude),
    longitudeDelta: (size.width / worldSize(camera.zoom)) * 360,
  };
}

/** The camera that fits every position inside the view, less the padding. */
export function fitCamera(points: readonly LatLng[], size: Size, padding: Padding): WebCamera | null {
  if (points.length === 0) return null;
  const lats = points.map((p) => p.latitude);
  const lons = points.map((p) => p.longitude);
  const north = Math.max(...lats);
  const south = Math.min(...lats);
  const east = Math.max(...lons);
  const west = Math.min(...lons);
  const innerWidth = Math.max(1, size.width - padding.left - padding.right);
  const innerHeight = Math.max(1, size.height - padding.top - padding.bottom);
  const a = project({ latitude: north, longitude: west }, 0);
  const b = project({ latitude: south, longitude: east }, 0);
  const spanX = Math.max(b.x - a.x, 1e-9);
  const spanY = Math.max(b.y - a.y, 1e-9);
  const zoom = clampZoom(Math.min(Math.log2(innerWidth / spanX), Math.log2(innerHeight / spanY), MAX_ZOOM - 3));
  // The centre of the inner box, moved back by the padding's imbalance.
  const middle = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  const scale = 2 ** zoom;
  const shiftX = (padding.right - padding.left) / 2 / scale;
  const shiftY = (padding.bottom - padding.top) / 2 / scale;
  return { center: unproject(middle.x + shiftX, middle.y + shiftY, 0), zoom };
}

/**
 * The camera after zooming by `delta` levels with the screen point (x, y)
 * kept on the same position, as a mouse wheel zooms.
 */
export function zoomAround(camera: WebCamera, delta: number, point: { x: number; y: number }, size: Size): WebCamera {
  const zoom = clampZoom(camera.zoom + delta);
  const centre = project(camera.center, camera.zoom);
  const offsetX = point.x - size.width / 2;
  const offsetY = point.y - size.height / 2;
  const anchor = unproject(centre.x + offsetX, centre.y + offsetY, camera.zoom);
  const anchorAfter = project(anchor, zoom);
  return { center: unproject(anchorAfter.x - offsetX, anchorAfter.y - offsetY, zoom), zoom };
}

/** The camera moved by a drag of (dx, dy) screen pixels: the map follows the pointer. */
export function panBy(camera: WebCamera, dx: number, dy: number): WebCamera {
  const centre = project(camera.center, camera.zoom);
  const size = worldSize(camera.zoom);
  const y = clamp(centre.y - dy, 0, size);
  let x = (centre.x - dx) % size;
  if (x < 0) x += size;
  return { center: unproject(x, y, camera.zoom), zoom: camera.zoom };
}
