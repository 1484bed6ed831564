import { getMessaging } from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from './types';

export { AuthorizationStatus } from './types';
export type { PushMessage, PushMessageHandler, PushMessaging } from './types';

// Push messaging on devices, over Firebase Cloud Messaging.

interface MessagingInstance {
  requestPermission(): Promise<number>;
  getToken(): Promise<string>;
  onMessage(listener: (message: PushMessage) => unknown): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<unknown>): void;
}

const instance = () => getMessaging() as unknown as MessagingInstance;

export const pushMessaging: PushMessaging = {
  requestPermission: () => instance().requestPermission(),
  getToken: () => instance().getToken(),
  onMessage: (handler) => instance().onMessage(handler),
  setBackgroundMessageHandler: (handler) => instance().setBackgroundMessageHandler(handler),
};
