import { Linking } from 'react-native';

import { CONSTANTS, isIOS } from '@/definitions';

import { addSecondsAndGetFormattedTime } from './time';
import { convertMetersToKM, convertSecToMin } from './units';

// Distances on the earth, the drawable-position check, map framing and the
// spreading of stops that share one position.

export interface Position {
  latitude: number;
  longitude: number;
}

export interface MapRegion extends Position {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface StopCluster<T> {
  clusterId: number;
  stops: T[];
  clusteredLatitude: number;
  clusteredLongitude: number;
}

type MaybePosition = Partial<Position> | null | undefined;

const EARTH_RADIUS_KM = 6371;
const EARTH_RADIUS_M = 6371000;
const REGION_PADDING_DEG = 0.12;
const CLUSTER_RADIUS_M = 20;
const METRES_PER_DEGREE_CLUSTER = 111320;
const METRES_PER_DEGREE_RANDOM = 111300;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

function greatCircle(lat1: number, lon1: number, lat2: number, lon2: number, radius: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLon = toRadians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) * Math.sin(dLat / 2) +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLon / 2) * Math.sin(dLon / 2);
  return radius * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const usableCoordinate = (value: unknown) => typeof value === 'number' && value !== 0 && !Number.isNaN(value);

/** Kilometres between two positions; nothing when a coordinate is missing, 0 or NaN. */
export function haversineDistance(from: MaybePosition, to: MaybePosition): number | undefined {
  if (
    !from ||
    !to ||
    !usableCoordinate(from.latitude) ||
    !usableCoordinate(from.longitude) ||
    !usableCoordinate(to.latitude) ||
    !usableCoordinate(to.longitude)
  ) {
    console.warn('Invalid coordinates passed to haversineDistance');
    return undefined;
  }
  return greatCircle(from.latitude as number, from.longitude as number, to.latitude as number, to.longitude as number, EARTH_RADIUS_KM);
}

/** Metres between two positions; zero is an ordinary coordinate here. */
export function distanceInMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return greatCircle(lat1, lon1, lat2, lon2, EARTH_RADIUS_M);
}

/** True when `position` lies at most `radius` metres from `target` (the boundary counts). */
export function isWithinDistance(position: MaybePosition, target: MaybePosition, radius: number): boolean {
  const distance = distanceInMeters(
    target?.latitude as number,
    target?.longitude as number,
    position?.latitude as number,
    position?.longitude as number,
  );
  return distance <= radius;
}

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/** Whether a position may be drawn: numbers only, and 0,0 only for the depot. */
export function isValidLocation(latitude: unknown, longitude: unknown, markerType = 'stop'): boolean {
  if (!isCoordinate(latitude) || !isCoordinate(longitude)) return false;
  if (latitude === 0 && longitude === 0 && markerType !== CONSTANTS.LOCATION_MARKER_TYPES.depot) return false;
  return true;
}

/**
 * Whether a fix is a real one. The position slice starts at the map's default
 * centre with accuracy 0: that value means no fix has come yet, and must not be
 * sent or measured from.
 */
export function hasPositionFix(
  fix: { latitude?: unknown; longitude?: unknown; locationAccuracy?: unknown } | null | undefined,
): boolean {
  if (!fix || !isValidLocation(fix.latitude, fix.longitude)) return false;
  const initial = CONSTANTS.INITIAL_MAP_REGION;
  const atDefaultCentre = fix.latitude === initial.latitude && fix.longitude === initial.longitude;
  return !(atDefaultCentre && !fix.locationAccuracy);
}

/** A position the phone reported, as a request carries it. */
export interface ReportedFix {
  latitude: number;
  longitude: number;
  locationAccuracy?: number;
}

/**
 * The one way a position goes into anything that leaves the phone: the fix
 * the phone reported, or null before it has reported one. The start-up
 * placeholder (the map's default centre) is never a driver's position.
 */
export function reportedFixOf(
  fix: { latitude?: unknown; longitude?: unknown; locationAccuracy?: unknown } | null | undefined,
): ReportedFix | null {
  if (!fix || !hasPositionFix(fix)) return null;
  const { latitude, longitude, locationAccuracy } = fix as ReportedFix;
  return typeof locationAccuracy === 'number' ? { latitude, longitude, locationAccuracy } : { latitude, longitude };
}

/** A region around the valid positions, each span padded by 0.12 degrees. */
export function calculateDelta(points: readonly MaybePosition[] | null | undefined): MapRegion | undefined {
  const valid = (points ?? []).filter((p): p is Position => !!p && isValidLocation(p.latitude, p.longitude));
  if (valid.length === 0) return undefined;
  const lats = valid.map((p) => p.latitude);
  const lons = valid.map((p) => p.longitude);
  const minLat = Math.min(...lats);
  const maxLat = Math.max(...lats);
  const minLon = Math.min(...lons);
  const maxLon = Math.max(...lons);
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLon + maxLon) / 2,
    latitudeDelta: maxLat - minLat + REGION_PADDING_DEG,
    longitudeDelta: maxLon - minLon + REGION_PADDING_DEG,
  };
}

/** Stops at one exact position, keyed "lat lon" and spread on a 20 m circle (copies). */
export function onCreateStopsCluster<T extends Position>(stops: readonly T[] | null | undefined): Record<string, StopCluster<T>> {
  const clusters: Record<string, StopCluster<T>> = {};
  (stops ?? []).forEach((stop, index) => {
    const key = `${stop.latitude} ${stop.longitude}`;
    if (!clusters[key]) {
      clusters[key] = { clusterId: index, stops: [], clusteredLatitude: stop.latitude, clusteredLongitude: stop.longitude };
    }
    clusters[key].stops.push(stop);
  });
  for (const cluster of Object.values(clusters)) {
    const n = cluster.stops.length;
    const lat0 = cluster.clusteredLatitude;
    const lon0 = cluster.clusteredLongitude;
    cluster.stops = cluster.stops.map((stop, i) => {
      const theta = (i * 2 * Math.PI) / n;
      return {
        ...stop,
        latitude: lat0 + (CLUSTER_RADIUS_M * Math.sin(theta)) / METRES_PER_DEGREE_CLUSTER,
        longitude: lon0 + (CLUSTER_RADIUS_M * Math.cos(theta)) / (METRES_PER_DEGREE_CLUSTER * Math.cos(toRadians(lat0))),
      };
    });
  }
  return clusters;
}

function randomPointAround(center: Position, radiusMetres: number): Position {
  const r = radiusMetres / METRES_PER_DEGREE_RANDOM;
  const w = r * Math.sqrt(Math.random());
  const t = 2 * Math.PI * Math.random();
  return {
    latitude: center.latitude + w * Math.sin(t),
    longitude: center.longitude + (w * Math.cos(t)) / Math.cos(toRadians(center.latitude)),
  };
}

/** Made-up positions spread uniformly over a disc, for tests and samples. */
export function generateRandomPoints(
  count = 1,
  center: Position = { latitude: 24.8607, longitude: 67.0011 },
  radius = 1000,
): Position[] {
  return Array.from({ length: Math.max(0, count) }, () => randomPointAround(center, radius));
}

// Sample points of the unused directions link; real driving goes through the map-app chooser.
const SAMPLE_ROUTE: Position[] = [
  { latitude: 37.7749, longitude: -122.4194 },
  { latitude: 37.7849, longitude: -122.4094 },
  { latitude: 37.7949, longitude: -122.3994 },
];

/** Opens the phone's map app on the sample route; a web map page at the stop when none can. */
export async function openDirections(stop: (Partial<Position> & { address?: string | null }) | null | undefined): Promise<void> {
  const [start, ...rest] = SAMPLE_ROUTE;
  const destination = rest[rest.length - 1];
  const url = isIOS
    ? `maps://?saddr=${start.latitude},${start.longitude}&daddr=${rest.map((p) => `${p.latitude},${p.longitude}`).join('+to:')}`
    : `geo:${destination.latitude},${destination.longitude}?q=${destination.latitude},${destination.longitude}`;
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
      return;
    }
  } catch {
    // Fall back to the web map below.
  }
  const query = encodeURIComponent(stop?.address ?? `${stop?.latitude},${stop?.longitude}`);
  await Linking.openURL(
    `https://www.google.com/maps/search/?api=1&query=${query}&center=${stop?.latitude},${stop?.longitude}`,
  ).catch(() => undefined);
}

export interface DirectionsSummary {
  polylineCoordinates: Position[];
  durationInMinutes: number;
  distanceInKM: number;
  formattedTime: string;
}

/**
 * Driving route between two positions from an OSRM routing service. The service
 * address is a setting (no public service is built in): without one, nothing.
 */
export async function getDirections(
  from: Position,
  to: Position,
  serviceUrl?: string | null,
): Promise<DirectionsSummary | null> {
  if (!serviceUrl) return null;
  const base = serviceUrl.replace(/\/+$/, '');
  const url = `${base}/route/v1/driving/${from.longitude},${from.latitude};${to.longitude},${to.latitude}?overview=full&geometries=geojson`;
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    const data = (await response.json()) as {
      routes?: { duration: number; distance: number; geometry?: { coordinates?: [number, number][] } }[];
    };
    const route = data.routes?.[0];
    if (!route) return null;
    return {
      polylineCoordinates: (route.geometry?.coordinates ?? []).map(([longitude, latitude]) => ({ latitude, longitude })),
      durationInMinutes: convertSecToMin(route.duration),
      distanceInKM: convertMetersToKM(route.distance),
      formattedTime: addSecondsAndGetFormattedTime(route.duration),
    };
  } catch {
    return null;
  }
}
