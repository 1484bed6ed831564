import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

// Not the hook catalogue: the entry starts the login's bundle, and the door would bring every view into it.
import { setBackgroundMessageHandler } from '@/messaging/push';
import { holdNativeSplash } from '@/platform/splash-screen';

import { Main } from './App';
import { APP_REGISTRATION } from './appName';
import { testEntry } from './testEntries';

// The entry steps after the start-up module (boot.ts) has run: the launch
// screen is held until the root has mounted, and the root view is registered.
// Text is never scaled by the phone's font setting: the kit's text views and
// fields say so themselves (React 19 has no defaults for function components).

export interface HeadlessCheckProps {
  /** Set by the platform when Android starts the app without a view, for a background push message. */
  isHeadless?: boolean;
}

// Builds made for browser tests may show a test-only screen by the page address; others have none.
const TestEntry = testEntry();

/** The registered component: nothing on a headless start, else the store provider around the app. */
export function HeadlessCheck({ isHeadless }: HeadlessCheckProps) {
  if (Platform.OS === 'android' && isHeadless) return null;
  if (TestEntry) return <TestEntry />;
  return <Main />;
}

export function startApp(): void {
  holdNativeSplash();
  // Before anything is drawn: the platform may start the app only to deliver a message.
  setBackgroundMessageHandler();
  // Expo's native host starts the view registered as "main"; the app's own name is registered beside it.
  AppRegistry.registerComponent(APP_REGISTRATION.name, () => HeadlessCheck);
  registerRootComponent(HeadlessCheck);
}
