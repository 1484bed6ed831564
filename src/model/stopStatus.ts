import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { CONSTANTS } from '@/definitions';
import { getDeviceTimeZone } from '@/utils/timeZone';

import type { Identifier, RouteStop, StopListEntry } from './records';

dayjs.extend(utc);
dayjs.extend(timezone);

// Due-soon marks, transmission status and the time-window family of a stop.

/** A stop is due soon this long before its time, and for ever after it. */
export const DUE_SOON_WINDOW_MS = 30 * 60 * 1000;

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])$/;
const pad = (value: number) => String(value).padStart(2, '0');

// A list of 500 stops asks for the same few times of day on every render: the
// day and each time's epoch are worked out once per zone and minute.
let dayOf: { zone: string; minute: number; today: string; times: Map<string, number | null> } | null = null;

function timesOfToday(): { today: string; zone: string; times: Map<string, number | null> } {
  const zone = getDeviceTimeZone();
  const minute = Math.floor(Date.now() / 60000);
  if (!dayOf || dayOf.zone !== zone || dayOf.minute !== minute) {
    const today = dayjs().tz(zone).format('YYYY-MM-DD');
    // The times stay good while the day does; a new minute of the same day keeps them.
    const times = dayOf && dayOf.zone === zone && dayOf.today === today ? dayOf.times : new Map<string, number | null>();
    dayOf = { zone, minute, today, times };
  }
  return dayOf;
}

/** "hh:mm A" as a local time on today's date, in epoch ms; null when unreadable. */
function todayAt(text: string): number | null {
  const { today, zone, times } = timesOfToday();
  const known = times.get(text);
  if (known !== undefined) return known;
  const at = readTodayAt(text, today, zone);
  times.set(text, at);
  return at;
}

function readTodayAt(text: string, today: string, zone: string): number | null {
  const match = TIME_OF_DAY.exec(text.trim());
  if (!match) return null;
  const hour12 = Number(match[1]);
  const minute = Number(match[2]);
  if (hour12 < 1 || hour12 > 12 || minute > 59) return null;
  const hour = (hour12 % 12) + (/^p/i.test(match[3]) ? 12 : 0);
  const at = dayjs.tz(`${today}T${pad(hour)}:${pad(minute)}:00`, zone);
  return at.isValid() ? at.valueOf() : null;
}

function isWithinWindow(timeOfDay: string): boolean {
  const at = todayAt(timeOfDay);
  return at !== null && at - Date.now() <= DUE_SOON_WINDOW_MS;
}

const deliversAt = (stop: RouteStop) => stop.type === 'D' || stop.type === 'PD';
const picksUpAt = (stop: RouteStop) => stop.type === 'P' || stop.type === 'PD';

/** An open delivery or combined stop whose deliver-by time is at most 30 minutes away, or past. */
export function isDeliveryDueSoon(stop: RouteStop | null | undefined): boolean {
  if (!stop || stop.isCompleted) return false;
  if (!deliversAt(stop) || !stop.deliverBy) return false;
  return isWithinWindow(String(stop.deliverBy));
}

/** The same for a pickup or combined stop, by the start of its pickup window. */
export function isPickupDueSoon(stop: RouteStop | null | undefined): boolean {
  if (!stop || stop.isCompleted) return false;
  if (!picksUpAt(stop) || !stop.puWindow) return false;
  const start = String(stop.puWindow).split('-')[0].trim();
  return isWithinWindow(start);
}

/**
 * Whether a member of a waypoint other than its anchor (the member whose id is
 * the entry's own) is due soon. The cards test the entry itself separately.
 */
export function isDeliveryOrPickupDueSoonOfGroupedStop(
  stops: readonly RouteStop[] | null | undefined,
  stopId: Identifier | null | undefined,
): boolean {
  if (stopId === null || stopId === undefined || stopId === '') return false;
  if (!stops || stops.length === 0) return false;
  const entryId = String(stopId);
  return stops.some((stop) => {
    if (!stop || String(stop.id) === entryId) return false;
    const deliveryDue = deliversAt(stop) && !!stop.deliverBy && isDeliveryDueSoon(stop);
    const pickupDue = picksUpAt(stop) && !!stop.puWindow && isPickupDueSoon(stop);
    return deliveryDue || pickupDue;
  });
}

/**
 * Sets the transmission status of a stop just completed or attempted: sent
 * ("successful") or waiting in the queue ("pending"); an open stop gets null.
 * "failed" is the stop slice's to set, on a rollback.
 */
export function updateStopTransmissionStatus<S extends RouteStop>(stop: S, isOnline: boolean | null | undefined): S;
export function updateStopTransmissionStatus(stop: null | undefined, isOnline: boolean | null | undefined): undefined;
export function updateStopTransmissionStatus<S extends RouteStop>(
  stop: S | null | undefined,
  isOnline: boolean | null | undefined,
): S | undefined;
export function updateStopTransmissionStatus<S extends RouteStop>(
  stop: S | null | undefined,
  isOnline: boolean | null | undefined,
): S | undefined {
  if (!stop) return undefined;
  const { STOP_TRANSMISSION_STATUS: STATUS } = CONSTANTS;
  stop.transmissionStatus =
    stop.isAttempted || stop.isCompleted ? (isOnline === true ? STATUS.successful : STATUS.pending) : STATUS.null;
  return stop;
}

export type ServiceFamily = 'TW1' | 'TW2' | 'TW3';

/** The time-window family of a service code; unknown and absent codes are "TW1". */
export function serviceFamilyOf(serviceType: unknown): ServiceFamily {
  const code = serviceType as string;
  if ((CONSTANTS.tw1ServiceType as readonly unknown[]).includes(code)) return 'TW1';
  if ((CONSTANTS.tw2ServiceType as readonly unknown[]).includes(code)) return 'TW2';
  if ((CONSTANTS.tw3ServiceType as readonly unknown[]).includes(code)) return 'TW3';
  return 'TW1';
}

export function getStopServiceType(stop: StopListEntry | null | undefined): ServiceFamily {
  return serviceFamilyOf(stop?.serviceType);
}
