import { getCurrentPosition, type PlatformFix } from '@/platform/location';
import { CurrentLocationActions } from '@/ports/actions/currentLocationActions';
import { getStore, hasStore } from '@/ports/handle';
import type { LocationFix } from '@/ports/sessionRecords';
import { currentLocationSingleton } from '@/ports/singletons';

import { hasPositionFix } from './geometry';
import { appLogger } from './logging';

// Taking a fix and writing it into the store and the singleton (the position
// watch writes the same way). No permission step: the callers ask first.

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
 * One high-accuracy fix (a cached one up to 30 s old will do) to the store,
 * the singleton and `onLocation`. Platform errors end it quietly.
 */
export async function takeCurrentFix(onLocation?: (latitude: number, longitude: number) => void): Promise<void> {
  try {
    const fix = toLocationFix(
      await getCurrentPosition({ highAccuracy: true, timeoutMs: FIX_TIMEOUT_MS, maximumAgeMs: FIX_MAX_AGE_MS }),
    );
    if (!applyLocationFix(fix)) return;
    if (typeof onLocation === 'function') onLocation(fix.latitude, fix.longitude);
  } catch (error) {
    appLogger('getCurrentLocation', error);
  }
}
