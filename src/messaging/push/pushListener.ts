import { useEffect } from 'react';

import { localNotifications } from '@/platform/notifications';
import { pushMessaging, type PushMessage } from '@/platform/push';
import { storeRestored } from '@/store';
import { onThrowPushNotification } from '@/utils';

import { isForThisDriver, isLoggedIn, onNotificationReceived } from './onNotificationReceived';
import { readPushData } from './pushData';

// The two ways a push message arrives. Both wait for the persisted state to
// be back first, so an early message neither sees a logged-out state nor has
// its entry overwritten by the restore.

export const GENERIC_NOTIFICATION_TITLE = 'KestrinGo Notification';

const hasData = (message: PushMessage) =>
  typeof message.data === 'object' && message.data !== null && Object.keys(message.data).length > 0;

/**
 * What the local notification may show: the message's own title and text only
 * while a driver is logged in and the message is for that driver; otherwise
 * the generic title and no text, so nothing of it shows on a locked-out phone.
 */
export function localNotificationTexts(message: PushMessage): { title: string; body: string } {
  const reading = hasData(message) ? readPushData(message.data) : null;
  const mine = isLoggedIn() && (reading === null || (reading.ok && isForThisDriver(reading.data)));
  if (!mine) return { title: GENERIC_NOTIFICATION_TITLE, body: '' };
  const title = message.notification?.title;
  const body = message.notification?.body;
  return {
    title: typeof title === 'string' && title !== '' ? title : GENERIC_NOTIFICATION_TITLE,
    body: typeof body === 'string' && body !== '' ? body : GENERIC_NOTIFICATION_TITLE,
  };
}

/** A message while the app is in front: a local notification, and the handler; a message delivered again shows nothing more. */
export async function onForegroundMessage(message: PushMessage): Promise<void> {
  await storeRestored;
  const { title, body } = localNotificationTexts(message);
  const outcome = hasData(message) ? onNotificationReceived(message.data, message.notification, message) : null;
  if (outcome === 'duplicate') return;
  // Not awaited: the display runs on after the handler.
  void onThrowPushNotification(title, body).catch(() => undefined);
}

/** A message while the app is in the background or not running: the handler only. */
export async function onBackgroundMessage(message: PushMessage): Promise<void> {
  await storeRestored;
  if (hasData(message)) onNotificationReceived(message.data, message.notification, message);
}

/** Registered once, when the entry loads, before anything is drawn. */
export function setBackgroundMessageHandler(): void {
  pushMessaging.setBackgroundMessageHandler(onBackgroundMessage);
}

/** The app component's subscription to messages in front; it ends with the component. */
export function useFirebaseNotificationListener(): void {
  useEffect(() => {
    void localNotifications.setBadgeCount(0).catch(() => undefined);
    return pushMessaging.onMessage((message) => onForegroundMessage(message));
  }, []);
}
