import { NotificationActions } from '@/definitions';
import { getStopFromPackage, type RouteStop, type StopListEntry } from '@/model';
import { ChatActions, NotificationsActions, StopsActions, store, type NotificationEntry } from '@/store';
import { insertPODInfoForPackage, sendLogsToGrafana } from '@/utils';

import {
  consigneeReplyEntry,
  opsAlertEntry,
  opsReplyEntry,
  pickupNoticeEntry,
} from './notificationEntries';
import { readNotificationPart, readPushData, type PushData, type PushNotificationPart } from './pushData';
import { pushKeysOf, type PushIdentity } from './pushKey';

// The one handler behind both ways a push message arrives (in front and in
// the background). Each step reads the store and dispatches at once, so the
// entry is in the list before the route changes.

const NO_STOPS: StopListEntry[] = [];

function stops(): StopListEntry[] {
  const list = store.getState().Stop?.stops;
  return Array.isArray(list) ? list : NO_STOPS;
}

/** A message refused: the ids and the reason go to the log, never the message's content. */
function logIgnored(reason: string, data?: Pick<PushData, 'routeNumber' | 'activityId'>): void {
  const driver = store.getState().Stop?.driverData;
  void sendLogsToGrafana({
    action: 'Push message ignored',
    message: reason,
    pushRouteNumber: data?.routeNumber,
    pushActivityId: data?.activityId,
    routeNumber: driver?.routeNumber,
    activityId: driver?.activityId,
  });
}

const given = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '';

/** Whether the message was meant for the route and activity of the driver logged in now; neither side may lack them. */
export function isForThisDriver(data: Pick<PushData, 'routeNumber' | 'activityId'>): boolean {
  const driver = store.getState().Stop?.driverData;
  if (!driver || !given(driver.routeNumber) || !given(driver.activityId)) return false;
  return String(driver.routeNumber) === data.routeNumber && String(driver.activityId) === data.activityId;
}

export const isLoggedIn = (): boolean => store.getState().Auth?.isLoggedIn === true;

/** Appends one entry to the notification list. */
export function saveNotificationsToState(entry: NotificationEntry): void {
  const current = store.getState().Notifications?.notifications ?? [];
  store.dispatch(NotificationsActions.saveNotifications([...current, entry]));
}

// Keys applied in this run, besides those the stored entries carry.
const recentKeys: string[] = [];
const RECENT_KEYS = 200;

function alreadyApplied(keys: readonly string[]): boolean {
  if (keys.some((key) => recentKeys.includes(key))) return true;
  const entries = store.getState().Notifications?.notifications;
  return Array.isArray(entries) && entries.some((entry) => Array.isArray(entry?.pushKeys) && entry.pushKeys.some((key) => keys.includes(key)));
}

function remember(keys: readonly string[]): void {
  recentKeys.push(...keys);
  if (recentKeys.length > RECENT_KEYS) recentKeys.splice(0, recentKeys.length - RECENT_KEYS);
}

/** Appends an entry carrying the keys of the message that made it. */
function append(entry: NotificationEntry, pushKeys: readonly string[] | undefined): void {
  saveNotificationsToState(pushKeys?.length ? { ...entry, pushKeys: [...pushKeys] } : entry);
}

function onPickupNotice(pickup: NonNullable<PushData['pickup']>, notification: PushNotificationPart | undefined, pushKeys?: readonly string[]): void {
  const { action, stop, stopText } = pickup;
  append(pickupNoticeEntry(action, stop, stops(), notification), pushKeys);
  if (action === NotificationActions.PickupDispatched) {
    const firstPickup = stop.details?.pickupDetails?.pickupStopsDTO?.[0];
    if (firstPickup) {
      insertPODInfoForPackage(firstPickup.id, {
        podTime: '',
        attemptReasonCode: null,
        consigneeName: '',
        doorHangerNumber: 0,
        noOfPackagesPickedUp: null,
      });
    }
    store.dispatch(StopsActions.addPickupStop(stopText));
  } else if (action === NotificationActions.PickupRemoved) {
    store.dispatch(StopsActions.removePickupStop(stopText));
  } else {
    store.dispatch(StopsActions.attemptPickupStop(stopText));
  }
}

/** A reply from operations about a package or pickup of a stop. */
export function onReplyFromOPS(data: PushData, notification: PushNotificationPart | undefined, pushKeys?: readonly string[]): void {
  const message = data.opsMessage;
  if (!message?.stop) return;
  const holder = getStopFromPackage(message.stop as RouteStop, stops());
  append(opsReplyEntry(holder, message.messageThreadId, notification), pushKeys);
  store.dispatch(ChatActions.refetchMessagesOfARoomOnPushNotification(true));
}

/** A message operations started without a stop; the open chat has nothing to reload. */
export function onAlertOnlyOPSMessage(data: PushData, notification: PushNotificationPart | undefined, pushKeys?: readonly string[]): void {
  const message = data.opsMessage;
  if (!message) return;
  append(opsAlertEntry(message.title, message.messageThreadId, notification), pushKeys);
}

/** A consignee's reply to the driver's text. */
export function onReplyFromConsignee(data: PushData, notification: PushNotificationPart | undefined, pushKeys?: readonly string[]): void {
  const reply = data.consigneeReply;
  if (!reply) return;
  append(consigneeReplyEntry(reply.stopId, stops(), notification), pushKeys);
  store.dispatch(ChatActions.refetchMessagesOfARoomOnPushNotification(true));
}

export type PushOutcome = 'applied' | 'loggedOut' | 'refused' | 'otherDriver' | 'duplicate';

/**
 * The common handler: a message is applied only while a driver is logged in,
 * only for the route it was meant for, each effect only when its checks pass,
 * and once: the same message delivered again (by its id, or by its action,
 * stop and time) changes nothing.
 */
export function onNotificationReceived(rawData: unknown, rawNotification?: unknown, identity?: PushIdentity): PushOutcome {
  if (!isLoggedIn()) return 'loggedOut';
  const reading = readPushData(rawData);
  if (!reading.ok) {
    logIgnored(reading.reason);
    return 'refused';
  }
  const { data, dropped } = reading;
  if (!isForThisDriver(data)) {
    logIgnored('meant for another route or activity', data);
    return 'otherDriver';
  }
  const keys = pushKeysOf(data, rawData, identity);
  if (alreadyApplied(keys)) {
    logIgnored('delivered again', data);
    return 'duplicate';
  }
  if (dropped.length > 0) logIgnored(dropped.join('; '), data);
  const notification = readNotificationPart(rawNotification);
  remember(keys);
  if (data.pickup) onPickupNotice(data.pickup, notification, keys);
  if (data.opsMessage) {
    if (data.opsMessage.stop) onReplyFromOPS(data, notification, keys);
    else onAlertOnlyOPSMessage(data, notification, keys);
  }
  if (data.consigneeReply) onReplyFromConsignee(data, notification, keys);
  return 'applied';
}
