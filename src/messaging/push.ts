// The push door, for the app's entry and root: the listeners alone, so the
// first screen's bundle does not carry the message screens.
export { setBackgroundMessageHandler, useFirebaseNotificationListener } from './push/pushListener';
export type { PushTarget } from './push/pushListener';
