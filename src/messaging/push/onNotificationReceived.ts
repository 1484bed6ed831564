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

/** Whether the message was meant for the route and activity of the driver logged in now. */
export function isForThisDriver(data: Pick<PushData, 'routeNumber' | 'activityId'>): boolean {
  const driver = store.getState().Stop?.driverData;
  if (!driver) return false;
  return String(driver.routeNumber) === data.routeNumber && String(driver.activityId) === data.activityId;
}

export const isLoggedIn = (): boolean => store.getState().Auth?.isLoggedIn === true;

/** Appends one entry to the notification list. */
export function saveNotificationsToState(entry: NotificationEntry): void {
  const current = store.getState().Notifications?.notifications ?? [];
  store.dispatch(NotificationsActions.saveNotifications([...current, entry]));
}

function onPickupNotice(pickup: NonNullable<PushData['pickup']>, notification: PushNotificationPart | undefined): void {
  const { action, stop, stopText } = pickup;
  saveNotificationsToState(pickupNoticeEntry(action, stop, stops(), notification));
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
export function onReplyFromOPS(data: PushData, notification: PushNotificationPart | undefined): void {
  const message = data.opsMessage;
  if (!message?.stop) return;
  const holder = getStopFromPackage(message.stop as RouteStop, stops());
  saveNotificationsToState(opsReplyEntry(holder, message.messageThreadId, notification));
  store.dispatch(ChatActions.refetchMessagesOfARoomOnPushNotification(true));
}

/** A message operations started without a stop; the open chat has nothing to reload. */
export function onAlertOnlyOPSMessage(data: PushData, notification: PushNotificationPart | undefined): void {
  const message = data.opsMessage;
  if (!message) return;
  saveNotificationsToState(opsAlertEntry(message.title, message.messageThreadId, notification));
}

/** A consignee's reply to the driver's text. */
export function onReplyFromConsignee(data: PushData, notification: PushNotificationPart | undefined): void {
  const reply = data.consigneeReply;
  if (!reply) return;
  saveNotificationsToState(consigneeReplyEntry(reply.stopId, stops(), notification));
  store.dispatch(ChatActions.refetchMessagesOfARoomOnPushNotification(true));
}

export type PushOutcome = 'applied' | 'loggedOut' | 'refused' | 'otherDriver';

/**
 * The common handler: a message is applied only while a driver is logged in,
 * only when every check passes and only for the route it was meant for.
 */
export function onNotificationReceived(rawData: unknown, rawNotification?: unknown): PushOutcome {
  if (!isLoggedIn()) return 'loggedOut';
  const reading = readPushData(rawData);
  if (!reading.ok) {
    logIgnored(reading.reason);
    return 'refused';
  }
  const part = readNotificationPart(rawNotification);
  if (!part.ok) {
    logIgnored(part.reason, reading.data);
    return 'refused';
  }
  const { data } = reading;
  if (!isForThisDriver(data)) {
    logIgnored('meant for another route or activity', data);
    return 'otherDriver';
  }
  const notification = part.part;
  if (data.pickup) onPickupNotice(data.pickup, notification);
  if (data.opsMessage) {
    if (data.opsMessage.stop) onReplyFromOPS(data, notification);
    else onAlertOnlyOPSMessage(data, notification);
  }
  if (data.consigneeReply) onReplyFromConsignee(data, notification);
  return 'applied';
}
