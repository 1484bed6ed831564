import { CONSTANTS, NotificationActions, TRANSLATION_KEYS } from '@/definitions';
import { translate } from '@/definitions/i18n';
import { findPickupStop, type Identifier, type RouteStop, type StopListEntry } from '@/model';
import type { NotificationEntry } from '@/store';
import { generateId } from '@/utils';

import type { PickupAction, PushNotificationPart } from './pushData';

// The writers of the notification list's entries. Each is given what it needs
// and the moment; none reads the store, so they can be checked case by case.

const STOP = 'Stop ';

export const DEFAULT_TEXTS = Object.freeze({
  pickupDispatched: 'Pickup dispatched',
  pickupRemoved: 'Pickup removed',
  opsReply: 'Reply From OPS',
  opsAlert: 'OPS Initiated',
  opsAlertTitle: 'Ops Initiated Message',
  consigneeReply: 'Reply From Consignee',
});

export interface EntryContext {
  now?: Date;
  makeId?: () => string;
}

/** The entry's text: the notification part's body whenever there is a part (none when it has no body), else the default. */
function messageOf(notification: PushNotificationPart | undefined, fallback: string): string | undefined {
  return notification ? notification.body : fallback;
}

function base(type: string, title: string, message: string | undefined, context: EntryContext): NotificationEntry {
  const entry: NotificationEntry = {
    _id: (context.makeId ?? generateId)(),
    type,
    title,
    isRead: false,
    sentAt: (context.now ?? new Date()).toISOString(),
  };
  if (message !== undefined) entry.message = message;
  return entry;
}

const numberText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The number the stop model gives a stop added at the end: the last stop's number plus one, 1 on an empty route. */
export function nextStopNumber(stops: readonly StopListEntry[]): number {
  const last = stops[stops.length - 1];
  return last ? (Number(last.stopNumber) || 0) + 1 : 1;
}

/** The default text of an attempted pickup has its own translation; the others are fixed English. */
function pickupDefault(action: PickupAction): string {
  if (action === NotificationActions.PickupDispatched) return DEFAULT_TEXTS.pickupDispatched;
  if (action === NotificationActions.PickupAttempted) return translate(TRANSLATION_KEYS.PICKUP_ATTEMPTED_NOTIFICATION);
  return DEFAULT_TEXTS.pickupRemoved;
}

/** A pickup dispatched, removed or attempted: looked up on the route before the route changes. */
export function pickupNoticeEntry(
  action: PickupAction,
  pushed: RouteStop,
  stops: readonly StopListEntry[],
  notification: PushNotificationPart | undefined,
  context: EntryContext = {},
): NotificationEntry {
  const found = findPickupStop(stops, pushed.id);
  let number: unknown = found?.stopNumber;
  if (!found) number = action === NotificationActions.PickupDispatched ? nextStopNumber(stops) : pushed.stopNumber;
  const entry = base(CONSTANTS.notificationTypes.consignee, `${STOP}${numberText(number)}`, messageOf(notification, pickupDefault(action)), context);
  entry.stopId = pushed.id;
  return entry;
}

/** A reply from operations about a stop that holds the package or pickup, or none. */
export function opsReplyEntry(
  holder: RouteStop | undefined,
  messageThreadId: Identifier,
  notification: PushNotificationPart | undefined,
  context: EntryContext = {},
): NotificationEntry {
  const entry = base(CONSTANTS.notificationTypes.ops, `${STOP}${numberText(holder?.stopNumber)}`, messageOf(notification, DEFAULT_TEXTS.opsReply), context);
  if (holder) {
    entry.stopId = holder.id;
    entry.stop = JSON.parse(JSON.stringify(holder));
  }
  entry.messageThreadId = messageThreadId;
  entry.isDriverNoTypeOpsMessage = false;
  return entry;
}

/** A message operations started without a stop. */
export function opsAlertEntry(
  title: string,
  messageThreadId: Identifier,
  notification: PushNotificationPart | undefined,
  context: EntryContext = {},
): NotificationEntry {
  const entry = base(CONSTANTS.notificationTypes.ops, title || DEFAULT_TEXTS.opsAlertTitle, messageOf(notification, DEFAULT_TEXTS.opsAlert), context);
  entry.messageThreadId = messageThreadId;
  entry.isDriverNoTypeOpsMessage = true;
  return entry;
}

/** A consignee's reply to the driver's text, about the stop with that `_id`. */
export function consigneeReplyEntry(
  stopId: Identifier,
  stops: readonly StopListEntry[],
  notification: PushNotificationPart | undefined,
  context: EntryContext = {},
): NotificationEntry {
  const stop = stops.find((candidate) => candidate && String(candidate._id) === String(stopId));
  const entry = base(CONSTANTS.notificationTypes.consignee, `${STOP}${numberText(stop?.stopNumber)}`, messageOf(notification, DEFAULT_TEXTS.consigneeReply), context);
  entry.stopId = stopId;
  return entry;
}

/** The first message the driver sends into a new operations thread. */
export function firstOpsMessageEntry(
  stop: RouteStop,
  text: string,
  messageThreadId: Identifier | null | undefined,
  context: EntryContext = {},
): NotificationEntry {
  const entry = base(CONSTANTS.notificationTypes.ops, `${STOP}${numberText(stop.stopNumber)}`, text, context);
  entry.stopId = stop.id;
  entry.messageThreadId = messageThreadId ?? null;
  entry.stop = JSON.parse(JSON.stringify(stop));
  return entry;
}
