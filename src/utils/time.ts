import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import duration from 'dayjs/plugin/duration';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { i18n } from '@/definitions/i18n';

import { showOnlyDevelopmentAndStaging } from './general';
import { getDeviceTimeZone } from './timeZone';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(duration);

// Time stamps the app sends and shows. The server's times of day ("hh:mm A")
// are UTC; everything called local is in the phone's zone.

type DateInput = Date | string | number | dayjs.Dayjs;

const TIME_OF_DAY = 'hh:mm A';
const STAMP = 'YYYY-MM-DDTHH:mm:ss';
const PACIFIC = 'America/Los_Angeles';

/** Start time of a sequence request: 24-hour, so the optimiser cannot mistake 3 PM for 3 AM. */
export const SEQUENCE_START_TIME_FORMAT = 'HH:mm:ss';

const nowLocal = () => dayjs().tz(getDeviceTimeZone());

/** ISO-8601 UTC of now; the milliseconds are always 661, as the server expects. */
export function dateTimeInISOString(): string {
  return new Date().toISOString().replace(/\.\d{3}Z$/, '.661Z');
}

export function localToUTCTime(): string {
  return dayjs.utc().format(STAMP);
}

export function currentDeviceTime(): string {
  return nowLocal().format(STAMP);
}

function utcTimeOfDayToday(timeOfDay: string): dayjs.Dayjs {
  return dayjs.utc(`${dayjs.utc().format('YYYY-MM-DD')} ${timeOfDay.trim()}`, `YYYY-MM-DD ${TIME_OF_DAY}`);
}

// A long list asks for the same few estimates on every scroll frame, and a time-zone
// conversion is slow: the answers are kept per UTC day and zone.
const localTimes = new Map<string, string>();
const LOCAL_TIMES_KEPT = 2000;

// Zones change their offset only on a quarter hour of UTC: one conversion gives the
// offset for the whole quarter, and the rows' estimates share a few dozen of them.
const QUARTER_MS = 15 * 60_000;
const zoneOffsets = new Map<string, number>();

function zoneOffsetMinutes(instant: dayjs.Dayjs, zone: string): number {
  const quarter = Math.floor(instant.valueOf() / QUARTER_MS);
  const key = `${zone}|${quarter}`;
  let offset = zoneOffsets.get(key);
  if (offset === undefined) {
    offset = dayjs.utc(quarter * QUARTER_MS).tz(zone).utcOffset();
    if (zoneOffsets.size >= LOCAL_TIMES_KEPT) zoneOffsets.clear();
    zoneOffsets.set(key, offset);
  }
  return offset;
}

/** A UTC "hh:mm A" (a stop's eta) as local "hh:mm A"; empty text when unreadable. */
export function utcToLocalTime(timeOfDay: string): string {
  if (!timeOfDay) return '';
  const zone = getDeviceTimeZone();
  const key = `${new Date().toISOString().slice(0, 10)}|${zone}|${timeOfDay}`;
  const known = localTimes.get(key);
  if (known !== undefined) return known;
  const instant = utcTimeOfDayToday(String(timeOfDay));
  const local = instant.isValid() ? instant.add(zoneOffsetMinutes(instant, zone), 'minute').format(TIME_OF_DAY) : '';
  if (localTimes.size >= LOCAL_TIMES_KEPT) localTimes.clear();
  localTimes.set(key, local);
  return local;
}

/** The date in the pattern, in local time. */
export function formatTime(value: DateInput, pattern: string): string {
  return dayjs(value).tz(getDeviceTimeZone()).format(pattern);
}

/** Local time of day for the `startTime` of a sequence request. */
export function formatSequenceStartTime(value: DateInput = new Date()): string {
  return formatTime(value, SEQUENCE_START_TIME_FORMAT);
}

/** Today as "MM/DD/YYYY", the proof-of-delivery watermark. */
export function getCurrentDate(): string {
  return nowLocal().format('MM/DD/YYYY');
}

/** Minutes as 1hr5min or 45min. */
export function formatETAForNextStop(minutes: number, language: string | undefined = i18n.language): string {
  const seconds = Math.floor((Number(minutes) || 0) * 60);
  const hours = Math.floor(seconds / 3600);
  const rest = Math.floor((seconds % 3600) / 60);
  if (isEnglish(language)) return `${hours > 0 ? `${hours}hr` : ''}${rest}min`;
  // Other languages write the units as their abbreviations, spaced ("2 h 5 min").
  return `${hours > 0 ? `${hours} h ` : ''}${rest} min`;
}

/** Whole minutes until the stop's eta, never below 0. */
export function timeToReachDistance(stop: { eta?: string | null } | null | undefined): number {
  if (!stop || !stop.eta) return 0;
  const local = utcToLocalTime(stop.eta);
  if (!local) return 0;
  const zone = getDeviceTimeZone();
  const today = nowLocal().format('YYYY-MM-DD');
  const arrival = dayjs.tz(`${today} ${local}`, `YYYY-MM-DD ${TIME_OF_DAY}`, zone);
  if (!arrival.isValid()) return 0;
  const minutes = arrival.diff(dayjs(), 'minute');
  return minutes > 0 ? minutes : 0;
}

/**
 * Age in full years from "MM/DD/YYYY": one less while this year's birthday is
 * still to come. It decides the adult-signature check, so an unreadable date
 * gives 0 rather than a guess.
 */
export function calculateAge(birthDate: string | null | undefined): number {
  if (!birthDate) return 0;
  const parts = String(birthDate).split('/');
  if (parts.length !== 3 || parts.some((part) => !/^\s*\d+\s*$/.test(part))) return 0;
  const [month, day, year] = parts.map(Number);
  const today = nowLocal();
  let age = today.year() - year;
  const thisMonth = today.month() + 1;
  if (thisMonth < month || (thisMonth === month && today.date() < day)) age -= 1;
  return age > 0 ? age : 0;
}

/** Local clock time now plus the seconds, as "hh:mm AM". */
export function addSecondsAndGetFormattedTime(seconds: number): string {
  return nowLocal()
    .add(Number(seconds) || 0, 'second')
    .format(TIME_OF_DAY);
}

const CLOCK_TEXT = /^\s*(\d{1,2}):(\d{2})\s*([AaPp][Mm])?/;

/** A UTC time of day in the device's own format and zone, two-digit hour and minutes. */
export function convertUTCToLocalTime(timeOfDay: string | null | undefined): string {
  if (!timeOfDay) return '';
  const match = CLOCK_TEXT.exec(String(timeOfDay));
  if (!match) return '';
  const isPm = /pm\s*$/i.test(String(timeOfDay));
  const hour = (Number(match[1]) % 12) + (isPm ? 12 : 0);
  const minute = Number(match[2]);
  const instant = dayjs.utc().hour(hour).minute(minute).second(0).millisecond(0);
  return instant.toDate().toLocaleTimeString(undefined, {
    hour: '2-digit',
    minute: '2-digit',
    timeZone: getDeviceTimeZone(),
  });
}

/** "hh:mm A - hh:mm A" in UTC to the same range in local time. */
export function convertUTCTimeRangeForPickup(range: string | null | undefined): string {
  if (!range) return '';
  const [start, end] = String(range).split('-');
  return `${convertUTCToLocalTime(start?.trim())} - ${convertUTCToLocalTime(end?.trim())}`;
}

/** Now as ISO-8601 UTC, real milliseconds. */
export function getFormattedDateString(): string {
  return new Date().toISOString();
}

/** Today's date; development and staging builds show Pacific time, US style. */
export function getDateString(): string {
  if (showOnlyDevelopmentAndStaging()) {
    return new Date().toLocaleDateString('en-US', { timeZone: PACIFIC });
  }
  return new Date().toLocaleDateString(undefined, { timeZone: getDeviceTimeZone() });
}

export function getTimeString(value: DateInput): string {
  return dayjs(value).toDate().toLocaleTimeString(undefined, { timeZone: getDeviceTimeZone() });
}

/** The UTC time of a date as "h:mm AM". */
export function formatTimeInAMPM(date: Date = new Date()): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    throw new TypeError('Invalid argument: Date object expected');
  }
  const hours = date.getUTCHours();
  const minutes = String(date.getUTCMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function convertLocalTimeToPST(): string {
  return dayjs().tz(PACIFIC).format('hh:mm:ss : a');
}

// What the driver reads, in the driver's language. English keeps the app's own
// patterns; other languages take their locale's (24-hour in Spanish).

const readers = new Map<string, Intl.DateTimeFormat>();

function reader(language: string, zone: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language}|${zone}|${JSON.stringify(options)}`;
  let found = readers.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(language, { ...options, timeZone: zone });
    readers.set(key, found);
  }
  return found;
}

function isEnglish(language: string | undefined): boolean {
  return !language || language.toLowerCase().startsWith('en');
}
const CLOCK_IN_TEXT = /\b(\d{1,2}):(\d{2})\s?([AaPp])[Mm]\b/g;

/**
 * The times of day ("hh:mm A", as the server writes them) inside a text, as
 * the driver's language writes a time; the rest of the text as it is.
 */
export function clockTextIn(text: string | null | undefined, language: string | undefined = i18n.language): string {
  const value = text ?? '';
  if (isEnglish(language) || value === '') return value;
  return value.replace(CLOCK_IN_TEXT, (whole, hh: string, mm: string, half: string) => {
    const twelve = Number(hh);
    const minute = Number(mm);
    // Not a 12-hour time: left as it came.
    if (twelve < 1 || twelve > 12 || minute > 59) return whole;
    const hour = (twelve % 12) + (half.toLowerCase() === 'p' ? 12 : 0);
    return reader(language!, 'UTC', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(Date.UTC(2000, 0, 1, hour, minute));
  });
}

/** A local time of day, "05:04 pm" in English, in the driver's language otherwise. */
export function localClockIn(value: DateInput, language: string | undefined = i18n.language): string {
  if (isEnglish(language)) return formatTime(value, 'hh:mm a');
  return reader(language!, getDeviceTimeZone(), { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(dayjs(value).toDate());
}

/** A local day, "Monday, December 28" in English, in the driver's language otherwise. */
export function localDayIn(value: DateInput, language: string | undefined = i18n.language): string {
  if (isEnglish(language)) return formatTime(value, 'dddd, MMMM D');
  return reader(language!, getDeviceTimeZone(), { weekday: 'long', month: 'long', day: 'numeric' }).format(dayjs(value).toDate());
}

/**
 * A local date and time: English keeps the pattern given ("MM/DD, ddd hh:mm A");
 * other languages write the day, month (and year) and a 24-hour time their way.
 */
export function localDateTimeIn(
  value: DateInput,
  englishPattern: string,
  { withYear = false, withWeekday = false }: { withYear?: boolean; withWeekday?: boolean } = {},
  language: string | undefined = i18n.language,
): string {
  const when = dayjs(value);
  if (!when.isValid()) return '';
  if (isEnglish(language)) return formatTime(when, englishPattern);
  const options: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
  if (withYear) options.year = 'numeric';
  if (withWeekday) options.weekday = 'short';
  return reader(language!, getDeviceTimeZone(), options).format(when.toDate());
}
