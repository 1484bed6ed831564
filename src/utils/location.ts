import { CurrentLocationActions, currentLocationSingleton, type LocationFix } from '@/store';
import { getStore, hasStore } from '@/store/handle';
import { getCurrentPosition, type PlatformFix } from '@/platform/location';

import { hasPositionFix } from './geometry';
import { appLogger } from './logging';
import { checkLocationPermission } from './permissions';

// The one-shot fix and the shared write of a fix into the store and the
// singleton (the position watch writes the same way).

const FIX_TIMEOUT_MS = 30000;
const FIX_MAX_AGE_MS = 30000;

export function toLocationFix(fix: PlatformFix): LocationFix {
  return { latitude: fix.latitude, longitude: fix.longitude, locationAccuracy: fix.accuracy };
}

/** Writes a fix; something that is no position at all is dropped. */
export function applyLocationFix(fix: LocationFix): boolean {
  if (!hasPositionFix(fix)) {
    appLogger('location', 'not a position', fix);
    return false;
  }
  if (hasStore()) getStore().dispatch(CurrentLocationActions.setCurrentLocation(fix));
  currentLocationSingleton.setLocation(fix);
  return true;
}

/**
 * Asks for location permission (with the settings alert when `showAlert`), then
 * for one fix; a cached one up to 30 s old will do. The fix goes to the store,
 * the singleton and `onLocation`. Platform errors end it quietly.
 */
export async function getCurrentLocation(
  showAlert = true,
  onLocation?: (latitude: number, longitude: number) => void,
): Promise<void> {
  await checkLocationPermission(showAlert, async () => {
    try {
      const fix = toLocationFix(
        await getCurrentPosition({ highAccuracy: true, timeoutMs: FIX_TIMEOUT_MS, maximumAgeMs: FIX_MAX_AGE_MS }),
      );
      if (!applyLocationFix(fix)) return;
      if (typeof onLocation === 'function') onLocation(fix.latitude, fix.longitude);
    } catch (error) {
      appLogger('getCurrentLocation', error);
    }
  });
}
