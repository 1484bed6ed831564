import { readBuildEnv } from '../../app.config';
import type { SimContext, SimReply, SimRoute } from '../types';

// The two public time-zone services the developer time-zone test asks, in
// their own reply shapes, so that no request of that test leaves the machine.
// They check their own key (the development build's) and the query fields.

interface Zone {
  id: string;
  name: string;
  city: string;
  country: string;
  latitude: number;
  longitude: number;
  /** Seconds east of Greenwich. */
  offset: number;
}

// A few zones by a point inside them; elsewhere the zone of the longitude, by half hours.
const ZONES: Zone[] = [
  { id: 'Asia/Karachi', name: 'Pakistan Standard Time', city: 'Karachi', country: 'Pakistan', latitude: 24.86, longitude: 67.01, offset: 18_000 },
  { id: 'Asia/Kolkata', name: 'India Standard Time', city: 'Mumbai', country: 'India', latitude: 19.07, longitude: 72.88, offset: 19_800 },
  { id: 'America/New_York', name: 'Eastern Standard Time', city: 'New York', country: 'United States', latitude: 40.71, longitude: -74.01, offset: -18_000 },
  { id: 'America/St_Johns', name: 'Newfoundland Standard Time', city: "St. John's", country: 'Canada', latitude: 47.56, longitude: -52.71, offset: -12_600 },
  { id: 'America/Chicago', name: 'Central Standard Time', city: 'Springfield', country: 'United States', latitude: 39.78, longitude: -89.65, offset: -21_600 },
  { id: 'Europe/London', name: 'Greenwich Mean Time', city: 'London', country: 'United Kingdom', latitude: 51.51, longitude: -0.13, offset: 0 },
];
const NEAR_DEGREES = 4;

function zoneAt(latitude: number, longitude: number): Zone {
  const known = ZONES.find((z) => Math.abs(z.latitude - latitude) <= NEAR_DEGREES && Math.abs(z.longitude - longitude) <= NEAR_DEGREES);
  if (known) return known;
  const offset = Math.round(longitude / 7.5) * 1800;
  const hours = Math.trunc(Math.abs(offset) / 3600);
  const label = `UTC${offset < 0 ? '-' : '+'}${String(hours).padStart(2, '0')}:${String((Math.abs(offset) % 3600) / 60).padStart(2, '0')}`;
  return { id: label, name: label, city: '', country: '', latitude, longitude, offset };
}

function coordinate(text: string | undefined, limit: number): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

const developmentKeys = () => readBuildEnv('development');

/** "YYYY-MM-DD HH:mm:ss" local to the zone. */
function localTime(offset: number, now = Date.now()): string {
  return new Date(now + offset * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

function googleTimeZone(ctx: SimContext): SimReply {
  const { location = '', timestamp, key } = ctx.query;
  if (!key || key !== developmentKeys().GOOGLE_TIME_ZONE_KEY) {
    return { status: 200, body: { status: 'REQUEST_DENIED', errorMessage: 'The provided API key is invalid.' } };
  }
  const [lat, lng] = location.split(',');
  const latitude = coordinate(lat, 90);
  const longitude = coordinate(lng, 180);
  if (latitude === null || longitude === null || !timestamp || !/^\d+$/.test(timestamp)) {
    return { status: 200, body: { status: 'INVALID_REQUEST' } };
  }
  const zone = zoneAt(latitude, longitude);
  return { status: 200, body: { status: 'OK', rawOffset: zone.offset, dstOffset: 0, timeZoneId: zone.id, timeZoneName: zone.name } };
}

function secondTimeZone(ctx: SimContext): SimReply {
  const { key, format, by, lat, lng } = ctx.query;
  if (!key || key !== developmentKeys().TIME_ZONE_SERVICE_KEY) {
    return { status: 200, body: { status: 'FAILED', message: 'Invalid API key.' } };
  }
  const latitude = coordinate(lat, 90);
  const longitude = coordinate(lng, 180);
  if (format !== 'json' || by !== 'position' || latitude === null || longitude === null) {
    return { status: 200, body: { status: 'FAILED', message: 'Invalid request.' } };
  }
  const zone = zoneAt(latitude, longitude);
  return {
    status: 200,
    body: {
      status: 'OK',
      message: '',
      countryName: zone.country,
      zoneName: zone.id,
      cityName: zone.city,
      gmtOffset: zone.offset,
      dst: '0',
      formatted: localTime(zone.offset),
    },
  };
}

export const timeZoneRoutes: SimRoute[] = [
  { method: 'GET', path: '/tz/google/maps/api/timezone/json', handler: googleTimeZone },
  { method: 'GET', path: '/tz/second/v2.1/get-time-zone', handler: secondTimeZone },
];
