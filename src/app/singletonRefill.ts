import { configSingleton, currentLocationSingleton, networkLoggerByPassingSingleton, userDataSingleton } from '@/store';

// The start-up refills the singletons once the stored state is in, and the
// navigation root again after a login.

/** Copies the slices into the module-level singletons, in this order. */
export function refillSingletons(): void {
  configSingleton.rehydrateFromStore();
  userDataSingleton.rehydrateFromStore();
  currentLocationSingleton.rehydrateFromStore();
  networkLoggerByPassingSingleton.rehydrateFromStore();
}
