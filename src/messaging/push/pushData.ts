import { NotificationActions } from '@/definitions';
import type { Identifier, RouteStop } from '@/model';

// What a push message may carry before any of it reaches the store. Every data
// value arrives as text (the push service's data map); the stop and message
// records are JSON inside that text. Anything that does not fit is dropped
// whole, with a reason that names no content.

/** Longest data value taken: the push service caps a whole message at 4 KB. */
export const MAX_DATA_TEXT = 4096;
export const MAX_TITLE_TEXT = 200;
export const MAX_BODY_TEXT = 1000;

export type PickupAction =
  | typeof NotificationActions.PickupDispatched
  | typeof NotificationActions.PickupRemoved
  | typeof NotificationActions.PickupAttempted;

const PICKUP_ACTIONS: ReadonlySet<string> = new Set([
  NotificationActions.PickupDispatched,
  NotificationActions.PickupRemoved,
  NotificationActions.PickupAttempted,
]);

/** The notification part of a push message. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/** A push message's data, read and checked. */
export interface PushData {
  /** The route and activity the message was meant for. */
  routeNumber: string;
  activityId: string;
  pickup?: { action: PickupAction; stopText: string; stop: RouteStop };
  /** "MESSAGE": the reply's stop record, or null for a message operations started without a stop. */
  opsMessage?: { stop: RouteStop | null; messageThreadId: Identifier; title: string };
  /** A consignee's reply: the `_id` of the stop the conversation is about. */
  consigneeReply?: { stopId: Identifier };
}

export type PushReading = { ok: true; data: PushData } | { ok: false; reason: string };

const refuse = (reason: string): PushReading => ({ ok: false, reason });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is Identifier =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '' && value.length <= 64);

function parseJson(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

/** A stop record of the route sheet's form: an id, a number when it has one, pickups with ids. */
function stopProblem(value: unknown): string | null {
  if (!isRecord(value)) return 'is not a record';
  if (!isId(value.id)) return 'has no id';
  if (value.stopNumber !== undefined && value.stopNumber !== null && !(typeof value.stopNumber === 'number' && Number.isFinite(value.stopNumber))) {
    return 'has a stop number that is not a number';
  }
  const details = value.details;
  if (details === undefined || details === null) return null;
  if (!isRecord(details)) return 'has details that are not a record';
  const lists = [
    (details.pickupDetails as Record<string, unknown> | undefined)?.pickupStopsDTO,
    (details.deliveryDetails as Record<string, unknown> | undefined)?.packageDTO,
  ];
  for (const list of lists) {
    if (list === undefined || list === null) continue;
    if (!Array.isArray(list) || list.some((item) => !isRecord(item) || !isId(item.id))) return 'has items without ids';
  }
  return null;
}

/** Checks the notification part; the texts must be text and of a sensible size. */
export function readNotificationPart(notification: unknown): { ok: true; part: PushNotificationPart | undefined } | { ok: false; reason: string } {
  if (notification === undefined || notification === null) return { ok: true, part: undefined };
  if (!isRecord(notification)) return { ok: false, reason: 'notification part is not a record' };
  const { title, body } = notification;
  if (title !== undefined && title !== null && (typeof title !== 'string' || title.length > MAX_TITLE_TEXT)) {
    return { ok: false, reason: 'notification title is not text or too long' };
  }
  if (body !== undefined && body !== null && (typeof body !== 'string' || body.length > MAX_BODY_TEXT)) {
    return { ok: false, reason: 'notification body is not text or too long' };
  }
  return {
    ok: true,
    part: { ...(typeof title === 'string' ? { title } : {}), ...(typeof body === 'string' ? { body } : {}) },
  };
}

/** Reads a push message's data map. Only a message every check passes comes back. */
export function readPushData(raw: unknown): PushReading {
  if (!isRecord(raw)) return refuse('data is not a record');
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value !== 'string') return refuse(`data value ${key} is not text`);
    if (value.length > MAX_DATA_TEXT) return refuse(`data value ${key} is too long`);
  }
  const text = raw as Record<string, string>;
  if (!isId(text.routeNumber) || !isId(text.activityId)) return refuse('route number or activity id missing');
  const data: PushData = { routeNumber: text.routeNumber, activityId: text.activityId };

  const action = text.action ?? '';
  if (action !== '') {
    if (PICKUP_ACTIONS.has(action)) {
      if (text.stop === undefined) return refuse(`${action} without a stop`);
      const parsed = parseJson(text.stop);
      if (!parsed) return refuse(`${action} stop is not JSON`);
      const problem = stopProblem(parsed.value);
      if (problem) return refuse(`${action} stop ${problem}`);
      data.pickup = { action: action as PickupAction, stopText: text.stop, stop: parsed.value as RouteStop };
    } else if (action === NotificationActions.ReplyFromOps) {
      if (text.message !== undefined) {
        if (!isId(text.messageThreadId)) return refuse('MESSAGE without a thread id');
        if (text.title !== undefined && text.title.length > MAX_TITLE_TEXT) return refuse('MESSAGE title too long');
        let stop: RouteStop | null = null;
        if (text.message !== 'null') {
          const parsed = parseJson(text.message);
          if (!parsed) return refuse('MESSAGE message is not JSON');
          const problem = stopProblem(parsed.value);
          if (problem) return refuse(`MESSAGE stop ${problem}`);
          stop = parsed.value as RouteStop;
        }
        data.opsMessage = { stop, messageThreadId: text.messageThreadId, title: text.title ?? '' };
      }
    } else {
      return refuse('unknown action');
    }
  }

  if (text.type === NotificationActions.ReplyFromConsignee) {
    if (text.sms === undefined) return refuse('consignee reply without sms');
    const parsed = parseJson(text.sms);
    if (!parsed || !isRecord(parsed.value)) return refuse('consignee reply sms is not a JSON record');
    if (!isId(parsed.value.StopId)) return refuse('consignee reply without a stop id');
    data.consigneeReply = { stopId: parsed.value.StopId };
  } else if (action === '') {
    return refuse('neither an action nor a consignee reply');
  }
  return { ok: true, data };
}
