// 1. The random source first: crypto-js reads it once, when it loads, and the
//    store's modules load crypto-js.
import '@/platform/crypto/polyfill';

import { i18nInit } from '@/definitions/i18n';
import { setUpWebShell } from '@/platform/web-shell';
import {
  configSingleton,
  connectHttpClient,
  currentLocationSingleton,
  networkLoggerByPassingSingleton,
  restoreAppStore,
  rootSaga,
  startRootSaga,
  userDataSingleton,
} from '@/store';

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

let booted: Promise<void> | null = null;

/**
 * Runs the start-up steps once; later calls return the first run's promise,
 * which resolves once the singletons hold the restored state. Nothing else
 * waits for the restore.
 */
export function boot(): Promise<void> {
  if (booted) return booted;
  // Browsers: the offline page shell and animations without the native driver.
  setUpWebShell();
  // The stored state is read while the rest starts; the slices take it as it arrives.
  const restored = restoreAppStore();
  // 2. Queued requests and the helpers that call the server use the shared client.
  connectHttpClient();
  // 3. The translation lookup, in the language the store holds now (English
  //    until the restore lands; the language hook switches then).
  i18nInit();
  // 4. The singletons, from the restored state.
  booted = restored.then(refillSingletons);
  // 5. The request workers.
  startRootSaga(rootSaga);
  // Builds made for the browser tests let them drive the store.
  installTestHook();
  return booted;
}
