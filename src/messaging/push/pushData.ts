import { NotificationActions } from '@/definitions';
import type { Identifier, RouteStop } from '@/model';

// What a push message may carry before any of it reaches the store. Every data
// value arrives as text (the push service's data map); the stop and message
// records are JSON inside that text. Each effect (a pickup notice, an
// operations message, a consignee reply) is checked on its own: one that does
// not fit is dropped with a reason that names no content, and the others still
// apply. Over-long notification texts are cut, never a reason to drop.

/** Longest data value taken: the push service caps a whole message at 4 KB. */
export const MAX_DATA_TEXT = 4096;
export const MAX_TITLE_TEXT = 200;
export const MAX_BODY_TEXT = 1000;
/** Longest thread id taken. */
export const MAX_ID_TEXT = 64;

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
  opsMessage?: { stop: RouteStop | null; messageThreadId?: string; title: string };
  /** A consignee's reply: the `_id` of the stop the conversation is about. */
  consigneeReply?: { stopId: Identifier };
}

/** A reading that applies: its effects, and the reasons of the effects dropped beside them. */
export type PushReading = { ok: true; data: PushData; dropped: string[] } | { ok: false; reason: string };

const refuse = (reason: string): PushReading => ({ ok: false, reason });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is Identifier =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '' && value.length <= MAX_ID_TEXT);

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

/** Cuts a text to its limit, marking the cut. */
export function cutText(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit - 1)}…` : text;
}

/** The notification part: its texts when they are text, cut to a sensible size; anything else counts as absent. */
export function readNotificationPart(notification: unknown): PushNotificationPart | undefined {
  if (!isRecord(notification)) return undefined;
  const { title, body } = notification;
  return {
    ...(typeof title === 'string' ? { title: cutText(title, MAX_TITLE_TEXT) } : {}),
    ...(typeof body === 'string' ? { body: cutText(body, MAX_BODY_TEXT) } : {}),
  };
}

const hasPickups = (stop: RouteStop) => (stop.details?.pickupDetails?.pickupStopsDTO?.length ?? 0) > 0;

function readPickup(action: PickupAction, text: Record<string, string>): PushData['pickup'] | string {
  if (text.stop === undefined) return `${action} without a stop`;
  const parsed = parseJson(text.stop);
  if (!parsed) return `${action} stop is not JSON`;
  const problem = stopProblem(parsed.value);
  if (problem) return `${action} stop ${problem}`;
  const stop = parsed.value as RouteStop;
  // A pickup notice is about the pickups it carries: without one it would add an empty stop.
  if (!hasPickups(stop)) return `${action} stop has no pickups`;
  return { action, stopText: text.stop, stop };
}

/** "MESSAGE": nothing without `message`; the thread id is kept as received, when there is one. */
function readOpsMessage(text: Record<string, string>): PushData['opsMessage'] | string | null {
  if (text.message === undefined) return null;
  const threadId = text.messageThreadId;
  if (threadId !== undefined && threadId.length > MAX_ID_TEXT) return 'MESSAGE thread id too long';
  let stop: RouteStop | null = null;
  if (text.message !== 'null') {
    const parsed = parseJson(text.message);
    if (!parsed) return 'MESSAGE message is not JSON';
    const problem = stopProblem(parsed.value);
    if (problem) return `MESSAGE stop ${problem}`;
    stop = parsed.value as RouteStop;
  }
  return { stop, ...(threadId !== undefined ? { messageThreadId: threadId } : {}), title: cutText(text.title ?? '', MAX_TITLE_TEXT) };
}

function readConsigneeReply(text: Record<string, string>): PushData['consigneeReply'] | string {
  if (text.sms === undefined) return 'consignee reply without sms';
  const parsed = parseJson(text.sms);
  if (!parsed || !isRecord(parsed.value)) return 'consignee reply sms is not a JSON record';
  if (!isId(parsed.value.StopId)) return 'consignee reply without a stop id';
  return { stopId: parsed.value.StopId };
}

/** Reads a push message's data map. It applies when at least one of its effects passes every check. */
export function readPushData(raw: unknown): PushReading {
  if (!isRecord(raw)) return refuse('data is not a record');
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value !== 'string') return refuse(`data value ${key} is not text`);
    if (value.length > MAX_DATA_TEXT) return refuse(`data value ${key} is too long`);
  }
  const text = raw as Record<string, string>;
  if (!isId(text.routeNumber) || !isId(text.activityId)) return refuse('route number or activity id missing');
  const data: PushData = { routeNumber: text.routeNumber, activityId: text.activityId };
  const dropped: string[] = [];

  const action = text.action ?? '';
  if (PICKUP_ACTIONS.has(action)) {
    const pickup = readPickup(action as PickupAction, text);
    if (typeof pickup === 'string') dropped.push(pickup);
    else data.pickup = pickup;
  } else if (action === NotificationActions.ReplyFromOps) {
    const message = readOpsMessage(text);
    if (typeof message === 'string') dropped.push(message);
    else if (message) data.opsMessage = message;
  } else if (action !== '') {
    dropped.push('unknown action');
  }

  // A consignee's reply is told by `type`, apart from the action.
  if (text.type === NotificationActions.ReplyFromConsignee) {
    const reply = readConsigneeReply(text);
    if (typeof reply === 'string') dropped.push(reply);
    else data.consigneeReply = reply;
  }

  if (data.pickup || data.opsMessage || data.consigneeReply) return { ok: true, data, dropped };
  if (dropped.length > 0) return refuse(dropped.join('; '));
  return refuse(action === '' ? 'neither an action nor a consignee reply' : 'nothing to do');
}
