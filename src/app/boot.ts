// 1. The random source first: crypto-js reads it once, when it loads, and the
//    store's modules load crypto-js.
import '@/platform/crypto/polyfill';

import { i18nInit } from '@/definitions/i18n';
import { setUpWebShell } from '@/platform/web-shell';
import { connectHttpClient, rootSaga, selectIsLoggedIn } from '@/store';
import type { PushTarget } from '@/messaging/push';
import { handOverAppStore, restoreAppStore, startRootSaga, store, storeRestored, storeSlicesRestored, waitBetweenRestoreParts } from '@/store/appStore';

import { firstScreenStateOf, restAfterFirstFrame } from './firstScreenState';
import { refillSingletons } from './singletonRefill';
import { markStart } from './startMarks';
import { installTestHook } from './testEntries';
import { claimStoredState, setWriterState } from './writerState';

// The app's start-up in one place. Loading this module loads the store's
// door, which creates the store; the restore of the persisted state starts
// here, first thing, and runs in the background.

/** What push messages are applied to: the app's store, once its persisted state is back. */
export const appPushTarget: PushTarget = { getState: store.getState, dispatch: store.dispatch, restored: storeRestored };

let booted: Promise<void> | null = null;
let firstScreen: Promise<void> | null = null;

// The longest the rest of a logged-out restore waits for the login's first frame.
const REST_WAITS_AT_MOST_MS = 2000;

/**
 * Resolves once the store holds what the first screen needs (firstScreenState.ts); starts the start-up if nothing has.
 * `firstScreenDrawn` (browsers, under the start splash): a logged-out restore's rest waits for that frame.
 */
export function firstScreenState(firstScreenDrawn?: Promise<void>): Promise<void> {
  if (firstScreenDrawn && !booted) {
    waitBetweenRestoreParts(restAfterFirstFrame({ isLoggedIn: () => selectIsLoggedIn(store.getState()), firstScreenDrawn, capMs: REST_WAITS_AT_MOST_MS }));
  }
  void boot();
  return firstScreen!;
}

/**
 * Runs the start-up steps once; later calls return the first run's promise,
 * which resolves once the singletons hold the restored state. Nothing else
 * waits for the restore.
 */
export function boot(): Promise<void> {
  if (booted) return booted;
  // Browsers: the offline page shell and animations without the native driver.
  setUpWebShell();
  // The stored state is read while the rest starts, once this page is its one
  // writer (browsers: no other tab holds it); the slices take it as it arrives.
  const restored = claimStoredState(handOverAppStore).then(() => {
    markStart('restore-asked');
    return restoreAppStore();
  });
  // 2. Queued requests and the helpers that call the server use the shared client.
  connectHttpClient();
  // 3. The translation lookup, in the language the store holds now (English
  //    until the restore lands; the language hook switches then).
  i18nInit(store.getState().Settings);
  // 4. The singletons, from the restored state.
  const whole = restored.then(() => {
    markStart('restored');
    refillSingletons(store.getState());
    setWriterState('ready');
  });
  booted = whole;
  const slicesIn = storeSlicesRestored.then(() => markStart('slices-restored'));
  firstScreen = firstScreenStateOf({ slicesRestored: slicesIn, restored: whole }, () => selectIsLoggedIn(store.getState()));
  // 5. The request workers.
  startRootSaga(rootSaga);
  // Builds made for the browser tests let them drive the store.
  installTestHook();
  return booted;
}
