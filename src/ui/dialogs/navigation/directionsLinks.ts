import { CONSTANTS } from '@/definitions';
import { isValidLocation } from '@/utils';

// The deep links into the phone's map apps and the web fallback. Every value
// that comes from a stop record is percent-encoded, so an address holding "#",
// "&", "?" or "=" can neither cut a link short nor add parameters to it.
// Coordinates are written by us and hold only digits, ".", "-" and ",".

export interface LinkPoint {
  latitude?: number | null;
  longitude?: number | null;
  locationStringCleanAddress?: string | null;
}

export interface DirectionsLinks {
  googleLink: string;
  appleLink: string;
  webLink: string;
}

export type LinkPlatform = 'android' | 'ios' | 'web' | string;

export const EMPTY_LINKS: DirectionsLinks = Object.freeze({ googleLink: '', appleLink: '', webLink: '' });

const GOOGLE_HOST = 'https://www.google.com';
const APPLE_HOST = 'https://maps.apple.com';
const TRAVEL_MODE = CONSTANTS.mapsDeepLinkingModes.mode;

/** A number in its shortest exact decimal form, never in exponent notation. */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '0';
  const plain = String(value);
  if (!/e/i.test(plain)) return plain;
  // Tiny or huge values: write every digit out, then drop the zeros after the last one.
  const fixed = value.toFixed(20);
  return fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
}

const hasCoordinates = (point: LinkPoint | null | undefined): point is LinkPoint & { latitude: number; longitude: number } =>
  !!point &&
  isValidLocation(point.latitude, point.longitude) &&
  Math.abs(point.latitude as number) <= 90 &&
  Math.abs(point.longitude as number) <= 180;

/** "latitude,longitude"; the empty text for a point without usable coordinates. */
export function coordinatesText(point: LinkPoint | null | undefined): string {
  return hasCoordinates(point) ? `${coordinateText(point.latitude)},${coordinateText(point.longitude)}` : '';
}

const addressOf = (point: LinkPoint | null | undefined): string => {
  const address = point?.locationStringCleanAddress;
  return typeof address === 'string' ? address.trim() : '';
};

/** Whether a stop can be navigated to: both coordinates valid, or an address to search for. */
export function isNavigableTarget(point: LinkPoint | null | undefined): boolean {
  return hasCoordinates(point) || addressOf(point) !== '';
}

/** Whether a run of stops can be navigated through: every stop needs its coordinates (waypoints are coordinates). */
export function isNavigableRun(points: readonly (LinkPoint | null | undefined)[] | null | undefined): boolean {
  return !!points && points.length > 0 && points.every(hasCoordinates);
}

/** The place of a stop, encoded for a query value: its address when it has one, else its coordinates. */
function placeOf(point: LinkPoint | null | undefined): string {
  if (addressOf(point) !== '') return encodeURIComponent(point?.locationStringCleanAddress as string);
  return coordinatesText(point);
}

/** An address for the Google destination: trimmed, each run of blanks one "+", every word percent-encoded. */
export function encodeForGoogleMaps(address: string): string {
  return address
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map(encodeURIComponent)
    .join('+');
}

const query = (pairs: [string, string][]) => pairs.map(([name, value]) => `${name}=${value}`).join('&');

/**
 * The links to one stop. `origin` is the driver's position only when there is
 * a real fix; without one the links name no origin and the map app starts
 * from wherever the phone is.
 */
export function generateLinkForSingleStop(target: LinkPoint | null | undefined, origin?: LinkPoint | null): DirectionsLinks {
  const from = coordinatesText(origin);
  const place = placeOf(target);
  const originPair: [string, string][] = from ? [['origin', from]] : [];
  return {
    googleLink: `${GOOGLE_HOST}/maps/dir/?${query([['api', '1'], ...originPair, ['destination', place], ['travelmode', TRAVEL_MODE]])}`,
    appleLink: `${APPLE_HOST}/?${query([['daddr', place], ['directionsmode', TRAVEL_MODE], ['dirflg', 'd']])}`,
    webLink: `${GOOGLE_HOST}/maps/dir/?${query([['api', '1'], ...originPair, ['destination', place]])}`,
  };
}

/**
 * The links through a run of stops, in their order. On Android the web link
 * comes back to the driver's position after the last stop. Without a fix the
 * web link's first stage is left empty (the map asks for a start) and it does
 * not come back.
 */
export function generateLinkForWayPoints(
  stops: readonly (LinkPoint | null | undefined)[],
  origin: LinkPoint | null | undefined,
  platform: LinkPlatform,
): DirectionsLinks {
  const from = coordinatesText(origin);
  const last = stops[stops.length - 1];
  const lastAddress = addressOf(last);
  const destination = lastAddress ? encodeForGoogleMaps(lastAddress) : coordinatesText(last);
  const waypoints = stops.slice(0, -1).map(coordinatesText).join('%7C');
  const daddr = stops.map(placeOf).join('+to:');
  const stages = [from, ...stops.map(coordinatesText)];
  if (platform === 'android' && from) stages.push(from);
  return {
    googleLink: `${GOOGLE_HOST}/maps/dir/?${query([['api', '1'], ['destination', destination], ['waypoints', waypoints], ['travelmode', TRAVEL_MODE]])}`,
    appleLink: `${APPLE_HOST}/?${query([['daddr', daddr], ['directionsmode', TRAVEL_MODE], ['dirflg', 'd']])}`,
    webLink: `${GOOGLE_HOST}/maps/dir/${stages.join('/')}`,
  };
}
