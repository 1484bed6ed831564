import { configSingleton, currentLocationSingleton, networkLoggerByPassingSingleton, userDataSingleton, type AppState } from '@/store';

// The start-up refills the singletons once the stored state is in, and the
// navigation root again after a login.

/** Copies the slices into the module-level singletons, in this order. */
export function refillSingletons(state: AppState): void {
  configSingleton.rehydrateFromStore(state);
  userDataSingleton.rehydrateFromStore(state);
  currentLocationSingleton.rehydrateFromStore(state);
  networkLoggerByPassingSingleton.rehydrateFromStore(state);
}
