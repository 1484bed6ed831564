import { registerRootComponent } from 'expo';
import { type ComponentType, useState } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { holdNativeSplash } from '@/platform/splash-screen';

import { APP_REGISTRATION } from './appName';
import { type LoadedApp, StartShell } from './StartShell';
import { claimWriterLock } from './storedStateClaim';
import { testEntry } from './testEntries';

// The entry: the start-up module (boot.ts) runs, the launch screen is held
// until the root has mounted, and the root view is registered. A browser
// draws its splash first and runs the start-up and the app's code under it
// (StartShell.tsx); a device, which may start without a view for a push
// message, runs the start-up before anything else.
// Text is never scaled by the phone's font setting: the kit's text views and
// fields say so themselves (React 19 has no defaults for function components).

export interface HeadlessCheckProps {
  /** Set by the platform when Android starts the app without a view, for a background push message. */
  isHeadless?: boolean;
}

// Builds made for browser tests may show a test-only screen by the page address; others have none.
const TestEntry = testEntry();

// Browsers: the splash's first frame waits for nothing but its own few modules.
const SPLASH_FIRST = Platform.OS === 'web';

/* eslint-disable @typescript-eslint/no-require-imports -- these modules run when they are first needed, not when the bundle loads */
const startUp = (): Promise<void> => (require('./boot') as typeof import('./boot')).boot();
// The start-up, resolving once the store holds what the first screen needs.
const startUpForFirstScreen = (firstScreenDrawn: Promise<void>): Promise<void> =>
  (require('./boot') as typeof import('./boot')).firstScreenState(firstScreenDrawn);
const appRoot = (): ComponentType => (require('./App') as typeof import('./App')).Main;
const pushTarget = () => (require('./boot') as typeof import('./boot')).appPushTarget;
// Not the hook catalogue, which would bring every view into the login's bundle. The push
// module loads the utilities' door: in a browser it waits for the splash's first frame.
const registerPushHandler = (): void => (require('@/messaging/push') as typeof import('@/messaging/push')).setBackgroundMessageHandler(pushTarget);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The start-up, then the app's root: what the browser's splash covers. */
export function loadApp(firstScreenDrawn: Promise<void>): LoadedApp {
  // A page has no headless start: no message comes before its push channel opens here.
  const started = startUpForFirstScreen(firstScreenDrawn);
  registerPushHandler();
  return { Root: appRoot(), started };
}

/** The registered component: nothing on a headless start, else the store provider around the app. */
export function HeadlessCheck({ isHeadless }: HeadlessCheckProps) {
  if (Platform.OS === 'android' && isHeadless) return null;
  if (TestEntry) return <TestEntry />;
  if (SPLASH_FIRST) return <StartShell loadApp={loadApp} />;
  return <DeviceRoot />;
}

/** Devices: the app's root at once, under the held launch screen. */
function DeviceRoot() {
  const [Main] = useState(appRoot);
  return <Main />;
}

export function startApp(): void {
  // The stored state is read while the splash draws and the app's code loads.
  claimWriterLock();
  // A test-only screen draws no splash: it gets the start-up at once.
  if (!SPLASH_FIRST || TestEntry) {
    // Before anything is drawn: the platform may start the app only to deliver a message (devices).
    void startUp();
    registerPushHandler();
  }
  holdNativeSplash();
  // Expo's native host starts the view registered as "main"; the app's own name is registered beside it.
  AppRegistry.registerComponent(APP_REGISTRATION.name, () => HeadlessCheck);
  registerRootComponent(HeadlessCheck);
}
