import { useEffect } from 'react';

import { localNotifications } from '@/platform/notifications';
import { pushMessaging, type PushMessage } from '@/platform/push';
import { onThrowPushNotification } from '@/utils';

import { applyPush, isForThisDriver, isLoggedIn, readPush, type PushStore, type ReadPush } from './onNotificationReceived';

// The two ways a push message arrives. Both wait for the persisted state to
// be back first, so an early message neither sees a logged-out state nor has
// its entry overwritten by the restore. Each reads the message's data once
// and hands what it read on.

/** The store push messages are applied to, and when its persisted state is back. */
export interface PushTarget extends PushStore {
  restored: Promise<void>;
}

export const GENERIC_NOTIFICATION_TITLE = 'KestrinGo Notification';

const hasData = (message: PushMessage) =>
  typeof message.data === 'object' && message.data !== null && Object.keys(message.data).length > 0;

/** A message's data and notification part, read once; none when it carries no data. */
const readMessage = (message: PushMessage): ReadPush | null => (hasData(message) ? readPush(message.data, message.notification, message) : null);

/**
 * What the local notification may show: the message's own title and text only
 * while a driver is logged in and the message is for that driver; otherwise
 * the generic title and no text, so nothing of it shows on a locked-out phone.
 */
export function localNotificationTexts(store: PushStore, message: PushMessage, push: ReadPush | null = readMessage(message)): { title: string; body: string } {
  const reading = push?.reading ?? null;
  const mine = isLoggedIn(store) && (reading === null || (reading.ok && isForThisDriver(store, reading.data)));
  if (!mine) return { title: GENERIC_NOTIFICATION_TITLE, body: '' };
  const title = message.notification?.title;
  const body = message.notification?.body;
  return {
    title: typeof title === 'string' && title !== '' ? title : GENERIC_NOTIFICATION_TITLE,
    body: typeof body === 'string' && body !== '' ? body : GENERIC_NOTIFICATION_TITLE,
  };
}

/** A message while the app is in front: a local notification, and the handler; a message delivered again shows nothing more. */
export async function onForegroundMessage(target: PushTarget, message: PushMessage): Promise<void> {
  await target.restored;
  const push = readMessage(message);
  const { title, body } = localNotificationTexts(target, message, push);
  const outcome = push ? applyPush(target, push) : null;
  if (outcome === 'duplicate') return;
  // Not awaited: the display runs on after the handler.
  void onThrowPushNotification(title, body).catch(() => undefined);
}

/** A message while the app is in the background or not running: the handler only. */
export async function onBackgroundMessage(target: PushTarget, message: PushMessage): Promise<void> {
  await target.restored;
  const push = readMessage(message);
  if (push) applyPush(target, push);
}

/**
 * Registered once, when the entry loads, before anything is drawn; the store
 * is asked for when a message comes, so the entry does not load it.
 */
export function setBackgroundMessageHandler(target: () => PushTarget): void {
  pushMessaging.setBackgroundMessageHandler((message) => onBackgroundMessage(target(), message));
}

/** The app component's subscription to messages in front; it ends with the component. */
export function useFirebaseNotificationListener(target: PushTarget): void {
  useEffect(() => {
    void localNotifications.setBadgeCount(0).catch(() => undefined);
    return pushMessaging.onMessage((message) => onForegroundMessage(target, message));
  }, [target]);
}
