import {
  type CurrentPositionOptions,
  type LocationPermissionState,
  type LocationServicesAnswer,
  type PlatformFix,
  type PositionError,
  type PositionErrorCode,
  type WatchHandle,
  type WatchOptions,
} from './types';

export * from './types';

// Position in browsers, straight over navigator.geolocation so that its error
// codes (1 denied, 2 unavailable, 3 time-out) reach the app. Browsers have no
// interval or distance filter of their own: both are applied here. There is no
// location-services switch to prompt for, and a refused permission is final
// (the browser shows no dialog again), so it reads as "cannot ask again".

const EARTH_RADIUS_M = 6371000;

const geolocation = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;

const UNAVAILABLE: PositionError = { code: 2, message: 'Geolocation is not available in this browser' };

function toFix(position: GeolocationPosition): PlatformFix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy ?? 0,
    timestamp: position.timestamp,
  };
}

function toPositionError(error: GeolocationPositionError | { code?: number; message?: string }): PositionError {
  const code = error?.code === 1 || error?.code === 3 ? error.code : 2;
  return { code: code as PositionErrorCode, message: error?.message ?? 'Position unavailable' };
}

function metresBetween(a: PlatformFix, b: PlatformFix): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function watchPosition(
  options: WatchOptions,
  onFix: (fix: PlatformFix) => void,
  onError: (error: PositionError) => void,
): WatchHandle {
  const geo = geolocation();
  if (!geo) {
    onError(UNAVAILABLE);
    return { remove: () => undefined };
  }
  let last: PlatformFix | null = null;
  let removed = false;
  const id = geo.watchPosition(
    (position) => {
      if (removed) return;
      const fix = toFix(position);
      if (last && (fix.timestamp - last.timestamp < options.intervalMs || metresBetween(last, fix) < options.distanceFilterM)) {
        return;
      }
      last = fix;
      onFix(fix);
    },
    (error) => {
      if (!removed) onError(toPositionError(error));
    },
    { enableHighAccuracy: options.highAccuracy },
  );
  return {
    remove() {
      removed = true;
      geo.clearWatch(id);
    },
  };
}

export function getCurrentPosition(options: CurrentPositionOptions): Promise<PlatformFix> {
  const geo = geolocation();
  if (!geo) return Promise.reject(UNAVAILABLE);
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (position) => resolve(toFix(position)),
      (error) => reject(toPositionError(error)),
      { enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs, maximumAge: options.maximumAgeMs },
    );
  });
}

function stateFor(state: PermissionState | 'unsupported'): LocationPermissionState {
  if (state === 'granted') return { status: 'granted', canAskAgain: true, android: { accuracy: 'fine' } };
  if (state === 'denied') return { status: 'denied', canAskAgain: false, android: { accuracy: 'none' } };
  return { status: 'undetermined', canAskAgain: true, android: { accuracy: 'none' } };
}

async function queryState(): Promise<PermissionState | 'unsupported'> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return 'unsupported';
  }
}

export async function getLocationPermission(): Promise<LocationPermissionState> {
  if (!geolocation()) return { status: 'denied', canAskAgain: false, android: { accuracy: 'none' } };
  return stateFor(await queryState());
}

/** Browsers ask on the first position request; its outcome is the answer. */
export async function requestLocationPermission(): Promise<LocationPermissionState> {
  const geo = geolocation();
  if (!geo) return { status: 'denied', canAskAgain: false, android: { accuracy: 'none' } };
  const current = await queryState();
  if (current === 'granted' || current === 'denied') return stateFor(current);
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve(stateFor('granted')),
      (error) => resolve(error.code === 1 ? stateFor('denied') : stateFor('granted')),
      { maximumAge: Infinity },
    );
  });
}

export async function hasLocationServicesEnabled(): Promise<boolean> {
  return !!geolocation();
}

export async function promptLocationServices(_intervalMs: number): Promise<LocationServicesAnswer> {
  return 'already-enabled';
}

export async function openLocationSettings(): Promise<void> {
  // A page cannot open the browser's or the system's settings.
}
