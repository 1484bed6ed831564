import { CONSTANTS } from '@/definitions';
import type { LocationFix } from '@/store/sessionRecords';
import { getStore, hasStore } from '@/store/handle';
import { currentLocationSingleton } from '@/store/singletons';
import { takeCurrentFix } from '@/utils/locationFix';

type AnyState = Record<string, any>;

const stored = (): LocationFix | null | undefined =>
  ((hasStore() ? getStore().getState() : {}) as AnyState)?.CurrentLocation?.currentLocation ?? currentLocationSingleton.getLocation();

/** The position the store holds before the first fix. */
export function isPlaceholderPosition(fix: Partial<LocationFix> | null | undefined): boolean {
  if (!fix) return true;
  return (
    fix.latitude === CONSTANTS.INITIAL_MAP_REGION.latitude &&
    fix.longitude === CONSTANTS.INITIAL_MAP_REGION.longitude &&
    !fix.locationAccuracy
  );
}

export type RequestPosition = Pick<LocationFix, 'latitude' | 'longitude' | 'locationAccuracy'>;

const asPosition = (fix: LocationFix | null | undefined): RequestPosition => ({
  latitude: fix?.latitude as number,
  longitude: fix?.longitude as number,
  locationAccuracy: fix?.locationAccuracy as number,
});

/**
 * Runs `send` with the position a scan request carries: the stored fix, at
 * once; while the store still holds the placeholder, a fresh fix first (a
 * request would otherwise report a place the phone never was).
 */
export function withRequestPosition(send: (position: RequestPosition) => void): void {
  const fix = stored();
  if (!isPlaceholderPosition(fix)) {
    send(asPosition(fix));
    return;
  }
  void takeCurrentFix().then(() => send(asPosition(stored())));
}
