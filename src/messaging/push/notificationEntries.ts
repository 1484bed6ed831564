import { CONSTANTS, NotificationActions, TRANSLATION_KEYS } from '@/definitions';
import { findPickupStop, nextAddedStopNumber, type Identifier, type RouteStop, type StopListEntry } from '@/model';
import type { NotificationEntry } from '@/store';
import { generateId } from '@/utils';

import type { PickupAction, PushNotificationPart } from './pushData';

// The writers of the notification list's entries. Each is given what it needs
// and the moment; none reads the store, so they can be checked case by case.
// An entry keeps the app's own texts in English, whatever the language at the
// time it was made; the list shows them in the driver's language.

const STOP = 'Stop ';

export const DEFAULT_TEXTS = Object.freeze({
  pickupDispatched: 'Pickup dispatched',
  pickupRemoved: 'Pickup removed',
  pickupAttempted: 'Pickup attempted',
  opsReply: 'Reply From OPS',
  opsAlert: 'OPS Initiated',
  opsAlertTitle: 'Ops Initiated Message',
  consigneeReply: 'Reply From Consignee',
});

// The translation of each of the app's own texts.
const DEFAULT_TEXT_KEYS: ReadonlyMap<string, string> = new Map([
  [DEFAULT_TEXTS.pickupDispatched, TRANSLATION_KEYS.PICKUP_DISPATCHED_NOTIFICATION],
  [DEFAULT_TEXTS.pickupRemoved, TRANSLATION_KEYS.PICKUP_REMOVED_NOTIFICATION],
  [DEFAULT_TEXTS.pickupAttempted, TRANSLATION_KEYS.PICKUP_ATTEMPTED_NOTIFICATION],
  [DEFAULT_TEXTS.opsReply, TRANSLATION_KEYS.REPLY_FROM_OPS_NOTIFICATION],
  [DEFAULT_TEXTS.opsAlert, TRANSLATION_KEYS.OPS_INITIATED_NOTIFICATION],
  [DEFAULT_TEXTS.opsAlertTitle, TRANSLATION_KEYS.OPS_INITIATED_MESSAGE_TITLE],
  [DEFAULT_TEXTS.consigneeReply, TRANSLATION_KEYS.REPLY_FROM_CONSIGNEE_NOTIFICATION],
]);

const STOP_TITLE = /^Stop (\S*)$/;

/**
 * An entry's title and text as the list shows them: the app's own texts (the
 * "Stop " word, the default texts) in the driver's language, the server's as
 * they came.
 */
export function shownEntryTexts(entry: Pick<NotificationEntry, 'title' | 'message'>, t: (key: string) => string): { title: string; message: string | undefined } {
  const title = typeof entry.title === 'string' ? entry.title : '';
  const stopTitle = STOP_TITLE.exec(title);
  const titleKey = DEFAULT_TEXT_KEYS.get(title);
  const messageKey = typeof entry.message === 'string' ? DEFAULT_TEXT_KEYS.get(entry.message) : undefined;
  return {
    title: stopTitle ? `${t(TRANSLATION_KEYS.STOP)} ${stopTitle[1]}`.trimEnd() : titleKey ? t(titleKey) : title,
    message: messageKey ? t(messageKey) : entry.message,
  };
}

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

/** An attempted pickup has its own text: it is still on the route, not removed. */
function pickupDefault(action: PickupAction): string {
  if (action === NotificationActions.PickupDispatched) return DEFAULT_TEXTS.pickupDispatched;
  if (action === NotificationActions.PickupAttempted) return DEFAULT_TEXTS.pickupAttempted;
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
  // A dispatched stop not on the route gets the number the route sheet gives an added stop.
  if (!found) number = action === NotificationActions.PickupDispatched ? nextAddedStopNumber(stops) : pushed.stopNumber;
  const entry = base(CONSTANTS.notificationTypes.consignee, `${STOP}${numberText(number)}`, messageOf(notification, pickupDefault(action)), context);
  entry.stopId = pushed.id;
  return entry;
}

/** A reply from operations about a stop that holds the package or pickup, or none. */
export function opsReplyEntry(
  holder: RouteStop | undefined,
  messageThreadId: Identifier | undefined,
  notification: PushNotificationPart | undefined,
  context: EntryContext = {},
): NotificationEntry {
  const entry = base(CONSTANTS.notificationTypes.ops, `${STOP}${numberText(holder?.stopNumber)}`, messageOf(notification, DEFAULT_TEXTS.opsReply), context);
  if (holder) {
    entry.stopId = holder.id;
    entry.stop = JSON.parse(JSON.stringify(holder));
  }
  // As received: absent when the message named no thread.
  if (messageThreadId !== undefined) entry.messageThreadId = messageThreadId;
  entry.isDriverNoTypeOpsMessage = false;
  return entry;
}

/** A message operations started without a stop. */
export function opsAlertEntry(
  title: string,
  messageThreadId: Identifier | undefined,
  notification: PushNotificationPart | undefined,
  context: EntryContext = {},
): NotificationEntry {
  const entry = base(CONSTANTS.notificationTypes.ops, title || DEFAULT_TEXTS.opsAlertTitle, messageOf(notification, DEFAULT_TEXTS.opsAlert), context);
  if (messageThreadId !== undefined) entry.messageThreadId = messageThreadId;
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
