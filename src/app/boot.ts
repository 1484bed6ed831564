// 1. The random source first: crypto-js reads it once, when it loads, and the
//    store's modules load crypto-js.
import '@/platform/crypto/polyfill';

import { i18nInit } from '@/definitions/i18n';
import { restartApp } from '@/platform/app-restart';
import { claimWriter, type WriterLock, type WriterStatus } from '@/platform/single-writer';
import { setUpWebShell } from '@/platform/web-shell';
import {
  configSingleton,
  connectHttpClient,
  currentLocationSingleton,
  networkLoggerByPassingSingleton,
  rootSaga,
  userDataSingleton,
} from '@/store';
import type { PushTarget } from '@/messaging/push';
import { handOverAppStore, restoreAppStore, startRootSaga, store, storeRestored } from '@/store/appStore';

import { installTestHook } from './testEntries';

// The app's start-up in one place. Loading this module loads the store's
// door, which creates the store; the restore of the persisted state starts
// here, first thing, and runs in the background.

/** Copies the slices into the module-level singletons, in this order. */
export function refillSingletons(): void {
  configSingleton.rehydrateFromStore();
  userDataSingleton.rehydrateFromStore();
  currentLocationSingleton.rehydrateFromStore();
  networkLoggerByPassingSingleton.rehydrateFromStore();
}

/** What push messages are applied to: the app's store, once its persisted state is back. */
export const appPushTarget: PushTarget = { getState: store.getState, dispatch: store.dispatch, restored: storeRestored };

let booted: Promise<void> | null = null;

/** The stored state's one writer (browsers: one tab); its lock's name. */
const WRITER_LOCK = 'kestrin-root';

/**
 * What the app shows: `ready` once this page holds the writer's lock (a page
 * that got it at once starts as it always has; one that got it later, once the
 * stored state is in), the open-elsewhere screen in every other state.
 */
export type WriterState = Exclude<WriterStatus, 'held'> | 'ready';

let writer: WriterLock | null = null;
// Tests that build the app without the start-up see it ready.
let writerState: WriterState = 'ready';
const writerListeners = new Set<() => void>();

function setWriterState(next: WriterState) {
  if (writerState === next) return;
  writerState = next;
  for (const listener of [...writerListeners]) listener();
}

export const currentWriterState = (): WriterState => writerState;

export function subscribeWriterState(listener: () => void): () => void {
  writerListeners.add(listener);
  return () => writerListeners.delete(listener);
}

/** Waits for the page holding the stored state to close. */
export const waitForWriter = () => writer?.wait();

/** Asks the page holding the stored state to hand it over. */
export const takeOverWriter = () => writer?.takeOver();

/**
 * Claims the writer's lock. Nothing of the stored state is read or written
 * before it is held; a page that hands it over to another writes what waits,
 * stops, and starts again (it then shows that the app is open elsewhere).
 */
function claimStoredState(): Promise<void> {
  const lock = claimWriter(WRITER_LOCK, { onHandOver: handOverAppStore, onReleased: () => void restartApp() });
  writer = lock;
  let late = false;
  const follow = () => {
    if (lock.status !== 'held') {
      late = true;
      setWriterState(lock.status);
    } else if (!late) setWriterState('ready');
  };
  follow();
  lock.subscribe(follow);
  return lock.held;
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
  const restored = claimStoredState().then(restoreAppStore);
  // 2. Queued requests and the helpers that call the server use the shared client.
  connectHttpClient();
  // 3. The translation lookup, in the language the store holds now (English
  //    until the restore lands; the language hook switches then).
  i18nInit();
  // 4. The singletons, from the restored state.
  booted = restored.then(() => {
    refillSingletons();
    setWriterState('ready');
  });
  // 5. The request workers.
  startRootSaga(rootSaga);
  // Builds made for the browser tests let them drive the store.
  installTestHook();
  return booted;
}
