import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import type { TimeZoneService } from '@/definitions';

dayjs.extend(utc);

const two = (n: number) => String(n).padStart(2, '0');

/** The maps vendor's offset: raw plus daylight seconds as "+05:30" (sign "-" only below zero). */
export function googleOffset(rawOffset: unknown, dstOffset: unknown): string {
  const total = (Number(rawOffset) || 0) + (Number(dstOffset) || 0);
  const sign = total < 0 ? '-' : '+';
  const minutes = Math.floor(Math.abs(total) / 60);
  return `${sign}${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** The second service's offset in seconds, in the date library's ISO 8601 form ("-04:30"). */
export function secondServiceOffset(gmtOffset: unknown): string {
  return dayjs.utc().utcOffset((Number(gmtOffset) || 0) / 60).format('Z');
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** The given position, each coordinate falling back to the stored one; 0 counts as missing. */
export function lookupPosition(given: Partial<Position> | undefined, stored: Partial<Position> | null | undefined): Position {
  const pick = (a: unknown, b: unknown) => (typeof a === 'number' && a !== 0 ? a : typeof b === 'number' ? b : 0);
  return { latitude: pick(given?.latitude, stored?.latitude), longitude: pick(given?.longitude, stored?.longitude) };
}

/** The maps vendor's query: location, timestamp, key, in that order. */
export function googleTimeZoneUrl(service: TimeZoneService, at: Position, nowMs: number): string {
  const query = new URLSearchParams({ location: `${at.latitude},${at.longitude}`, timestamp: String(Math.floor(nowMs / 1000)), key: service.key });
  return `${service.baseUrl}maps/api/timezone/json?${query.toString()}`;
}

/** The second service's query: key, format, by, lat, lng, in that order. */
export function secondTimeZoneUrl(service: TimeZoneService, at: Position): string {
  const query = new URLSearchParams({ key: service.key, format: 'json', by: 'position', lat: String(at.latitude), lng: String(at.longitude) });
  return `${service.baseUrl}v2.1/get-time-zone?${query.toString()}`;
}

export type Fetcher = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

async function getJson(fetcher: Fetcher, url: string, service: TimeZoneService): Promise<Record<string, unknown>> {
  // A build without the service's address or key has nothing to ask.
  if (!service.baseUrl || !service.key) throw new Error('The time-zone service is not configured in this build');
  const reply = await fetcher(url);
  if (!reply.ok) throw new Error(`The time-zone service answered ${reply.status}`);
  const body = await reply.json();
  if (!body || typeof body !== 'object') throw new Error('The time-zone service gave no record');
  return body as Record<string, unknown>;
}

/** The maps vendor's reply with `offset` added (a reply field of that name wins). */
export async function lookUpGoogle(fetcher: Fetcher, service: TimeZoneService, at: Position, nowMs: number): Promise<Record<string, unknown>> {
  const reply = await getJson(fetcher, googleTimeZoneUrl(service, at, nowMs), service);
  // A refused lookup answers without its zone: not a result to show.
  if (typeof reply.timeZoneId !== 'string') throw new Error(`The time-zone lookup was refused (${String(reply.status)})`);
  return { offset: googleOffset(reply.rawOffset, reply.dstOffset), ...reply };
}

/** The second service's reply with `offset` added (the added one wins). */
export async function lookUpSecond(fetcher: Fetcher, service: TimeZoneService, at: Position): Promise<Record<string, unknown>> {
  const reply = await getJson(fetcher, secondTimeZoneUrl(service, at), service);
  if (typeof reply.zoneName !== 'string') throw new Error(`The time-zone lookup was refused (${String(reply.status)})`);
  return { ...reply, offset: secondServiceOffset(reply.gmtOffset) };
}
