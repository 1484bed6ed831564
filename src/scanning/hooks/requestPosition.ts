import { CONSTANTS } from '@/definitions';
import type { LocationFix } from '@/ports/sessionRecords';
import type { AppStore } from '@/store';
import { selectCurrentLocation } from '@/store/selectors/appSelectors';
import { currentLocationSingleton } from '@/ports/singletons';
import { takeCurrentFix } from '@/utils/locationFix';

const stored = (store: AppStore): LocationFix | null | undefined =>
  selectCurrentLocation(store.getState()) ?? currentLocationSingleton.getLocation();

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
export function withRequestPosition(store: AppStore, send: (position: RequestPosition) => void): void {
  const fix = stored(store);
  if (!isPlaceholderPosition(fix)) {
    send(asPosition(fix));
    return;
  }
  void takeCurrentFix().then(() => send(asPosition(stored(store))));
}
