import { NotificationActions } from '@/definitions';
import { PODInfoTypes } from '@/definitions/actionTypes';
import { getStopFromPackage, type RouteStop, type StopListEntry } from '@/model';
import { ChatActions, NotificationsActions, StopsActions, type NotificationEntry } from '@/store';
import type { AppDispatch } from '@/store/hooks';
import type { AppState } from '@/store/store';
import { sendLogsToGrafana } from '@/utils';

import {
  consigneeReplyEntry,
  opsAlertEntry,
  opsReplyEntry,
  pickupNoticeEntry,
} from './notificationEntries';
import { readNotificationPart, readPushData, type PushData, type PushNotificationPart, type PushReading } from './pushData';
import { pushKeysOf, type PushIdentity } from './pushKey';

// The one handler behind both ways a push message arrives (in front and in
// the background). Each step reads the store and dispatches at once, so the
// entry is in the list before the route changes. The store is handed in by
// whoever receives the message; the data is read once, where it arrives.

/** The store a message is applied to. */
export interface PushStore {
  getState: () => AppState;
  dispatch: AppDispatch;
}

const NO_STOPS: StopListEntry[] = [];

function stops(store: PushStore): StopListEntry[] {
  const list = store.getState().Stop?.stops;
  return Array.isArray(list) ? list : NO_STOPS;
}

/** A message refused: the ids and the reason go to the log, never the message's content. */
function logIgnored(store: PushStore, reason: string, data?: Pick<PushData, 'routeNumber' | 'activityId'>): void {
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
export function isForThisDriver(store: PushStore, data: Pick<PushData, 'routeNumber' | 'activityId'>): boolean {
  const driver = store.getState().Stop?.driverData;
  if (!driver || !given(driver.routeNumber) || !given(driver.activityId)) return false;
  return String(driver.routeNumber) === data.routeNumber && String(driver.activityId) === data.activityId;
}

export const isLoggedIn = (store: PushStore): boolean => store.getState().Auth?.isLoggedIn === true;


// Keys applied in this run, besides those the stored entries carry.
const recentKeys: string[] = [];
const RECENT_KEYS = 200;

function alreadyApplied(store: PushStore, keys: readonly string[]): boolean {
  if (keys.some((key) => recentKeys.includes(key))) return true;
  const entries = store.getState().Notifications?.notifications;
  return Array.isArray(entries) && entries.some((entry) => Array.isArray(entry?.pushKeys) && entry.pushKeys.some((key) => keys.includes(key)));
}

function remember(keys: readonly string[]): void {
  recentKeys.push(...keys);
  if (recentKeys.length > RECENT_KEYS) recentKeys.splice(0, recentKeys.length - RECENT_KEYS);
}

/** Appends one entry to the notification list: the reducer adds it to the list as it is then, never to a copy read here. */
export function saveNotificationsToState(store: PushStore, entry: NotificationEntry): void {
  store.dispatch(NotificationsActions.appendNotification(entry));
}

/** Appends an entry carrying the keys of the message that made it. */
function append(store: PushStore, entry: NotificationEntry, pushKeys: readonly string[] | undefined): void {
  saveNotificationsToState(store, pushKeys?.length ? { ...entry, pushKeys: [...pushKeys] } : entry);
}

function onPickupNotice(store: PushStore, pickup: NonNullable<PushData['pickup']>, notification: PushNotificationPart | undefined, pushKeys?: readonly string[]): void {
  const { action, stop, stopText } = pickup;
  append(store, pickupNoticeEntry(action, stop, stops(store), notification), pushKeys);
  if (action === NotificationActions.PickupDispatched) {
    const firstPickup = stop.details?.pickupDetails?.pickupStopsDTO?.[0];
    if (firstPickup) {
      store.dispatch({
        type: PODInfoTypes.INSERT_POD_DETAIL_FOR_PACKAGE,
        payload: {
          packageId: firstPickup.id,
          podDetails: { podTime: '', attemptReasonCode: null, consigneeName: '', doorHangerNumber: 0, noOfPackagesPickedUp: null },
        },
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
export function onReplyFromOPS(store: PushStore, data: PushData, notification: PushNotificationPart | undefined, pushKeys?: readonly string[]): void {
  const message = data.opsMessage;
  if (!message?.stop) return;
  const holder = getStopFromPackage(message.stop as RouteStop, stops(store));
  append(store, opsReplyEntry(holder, message.messageThreadId, notification), pushKeys);
  store.dispatch(ChatActions.refetchMessagesOfARoomOnPushNotification(true));
}

/** A message operations started without a stop; the open chat has nothing to reload. */
export function onAlertOnlyOPSMessage(store: PushStore, data: PushData, notification: PushNotificationPart | undefined, pushKeys?: readonly string[]): void {
  const message = data.opsMessage;
  if (!message) return;
  append(store, opsAlertEntry(message.title, message.messageThreadId, notification), pushKeys);
}

/** A consignee's reply to the driver's text. */
export function onReplyFromConsignee(store: PushStore, data: PushData, notification: PushNotificationPart | undefined, pushKeys?: readonly string[]): void {
  const reply = data.consigneeReply;
  if (!reply) return;
  append(store, consigneeReplyEntry(reply.stopId, stops(store), notification), pushKeys);
  store.dispatch(ChatActions.refetchMessagesOfARoomOnPushNotification(true));
}

export type PushOutcome = 'applied' | 'loggedOut' | 'refused' | 'otherDriver' | 'duplicate';

/** A message as it arrived, its data read once. */
export interface ReadPush {
  reading: PushReading;
  rawData: unknown;
  notification: PushNotificationPart | undefined;
  identity: PushIdentity | undefined;
}

/** Reads a message's data and notification part; done once, where the message arrives. */
export function readPush(rawData: unknown, rawNotification?: unknown, identity?: PushIdentity): ReadPush {
  return { reading: readPushData(rawData), rawData, notification: readNotificationPart(rawNotification), identity };
}

/**
 * The common handler: a message is applied only while a driver is logged in,
 * only for the route it was meant for, each effect only when its checks pass,
 * and once: the same message delivered again (by its id, or by its action,
 * stop and time) changes nothing.
 */
export function applyPush(store: PushStore, push: ReadPush): PushOutcome {
  if (!isLoggedIn(store)) return 'loggedOut';
  const { reading, notification } = push;
  if (!reading.ok) {
    logIgnored(store, reading.reason);
    return 'refused';
  }
  const { data, dropped } = reading;
  if (!isForThisDriver(store, data)) {
    logIgnored(store, 'meant for another route or activity', data);
    return 'otherDriver';
  }
  const keys = pushKeysOf(data, push.rawData, push.identity);
  if (alreadyApplied(store, keys)) {
    logIgnored(store, 'delivered again', data);
    return 'duplicate';
  }
  if (dropped.length > 0) logIgnored(store, dropped.join('; '), data);
  remember(keys);
  if (data.pickup) onPickupNotice(store, data.pickup, notification, keys);
  if (data.opsMessage) {
    if (data.opsMessage.stop) onReplyFromOPS(store, data, notification, keys);
    else onAlertOnlyOPSMessage(store, data, notification, keys);
  }
  if (data.consigneeReply) onReplyFromConsignee(store, data, notification, keys);
  return 'applied';
}

/** Reads a message and applies it. */
export function onNotificationReceived(store: PushStore, rawData: unknown, rawNotification?: unknown, identity?: PushIdentity): PushOutcome {
  return applyPush(store, readPush(rawData, rawNotification, identity));
}
