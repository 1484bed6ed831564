import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import {
  LOCATION_SERVICES_DECLINED,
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

// Position on devices, over expo-location. Its errors come as coded exceptions
// (ERR_LOCATION_UNAUTHORIZED, ERR_LOCATION_UNAVAILABLE, ...); they are folded
// into the three W3C codes the app tests.

function toFix(location: Location.LocationObject): PlatformFix {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    accuracy: location.coords.accuracy ?? 0,
    timestamp: location.timestamp,
  };
}

function codeOf(reason: unknown): PositionErrorCode {
  const text = String((reason as { code?: unknown } | null)?.code ?? reason ?? '').toUpperCase();
  if (/UNAUTHORIZED|PERMISSION|NOT AUTHORIZED/.test(text)) return 1;
  if (/TIMEOUT|TIMED OUT/.test(text)) return 3;
  return 2;
}

function toPositionError(reason: unknown): PositionError {
  const message = (reason as { message?: unknown } | null)?.message;
  return { code: codeOf(reason), message: typeof message === 'string' ? message : String(reason) };
}

/** Reports fixes until removed; errors go to `onError` and the watch stays. */
export function watchPosition(
  options: WatchOptions,
  onFix: (fix: PlatformFix) => void,
  onError: (error: PositionError) => void,
): WatchHandle {
  let removed = false;
  let subscription: Location.LocationSubscription | null = null;
  Location.watchPositionAsync(
    {
      accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      timeInterval: options.intervalMs,
      distanceInterval: options.distanceFilterM,
      // Switching location services on is the app's own flow, not the watch's.
      mayShowUserSettingsDialog: false,
    },
    (location) => {
      if (!removed) onFix(toFix(location));
    },
    (reason) => {
      if (!removed) onError(toPositionError(reason));
    },
  ).then(
    (started) => {
      if (removed) started.remove();
      else subscription = started;
    },
    (reason) => {
      if (!removed) onError(toPositionError(reason));
    },
  );
  return {
    remove() {
      removed = true;
      subscription?.remove();
      subscription = null;
    },
  };
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject({ code: 'TIMEOUT', message: `No position within ${ms} ms` }), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (reason) => {
        clearTimeout(timer);
        reject(reason);
      },
    );
  });
}

/** One fix; a cached one up to `maximumAgeMs` old is taken first. Fails with a `PositionError`. */
export async function getCurrentPosition(options: CurrentPositionOptions): Promise<PlatformFix> {
  try {
    const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAgeMs }).catch(() => null);
    if (cached) return toFix(cached);
    const fresh = await withTimeout(
      Location.getCurrentPositionAsync({
        accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
        mayShowUserSettingsDialog: false,
      }),
      options.timeoutMs,
    );
    return toFix(fresh);
  } catch (reason) {
    throw toPositionError(reason);
  }
}

function toPermissionState(response: Location.LocationPermissionResponse): LocationPermissionState {
  return {
    status: response.status as LocationPermissionState['status'],
    canAskAgain: response.canAskAgain,
    android: response.android ? { accuracy: response.android.accuracy } : undefined,
    ios: response.ios ? { scope: response.ios.scope, accuracy: response.ios.accuracy } : undefined,
  };
}

/** While-in-use location permission, without asking. */
export async function getLocationPermission(): Promise<LocationPermissionState> {
  return toPermissionState(await Location.getForegroundPermissionsAsync());
}

/** Shows the system dialog when it still can. */
export async function requestLocationPermission(): Promise<LocationPermissionState> {
  return toPermissionState(await Location.requestForegroundPermissionsAsync());
}

export function hasLocationServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/**
 * Android's prompt to switch location services on. The interval belongs to the
 * location request the prompt is made for; expo-location uses its own. A declined
 * prompt fails with the code `LOCATION_SERVICES_DECLINED`.
 */
export async function promptLocationServices(_intervalMs: number): Promise<LocationServicesAnswer> {
  if (await Location.hasServicesEnabledAsync()) return 'already-enabled';
  try {
    await Location.enableNetworkProviderAsync();
    return 'enabled';
  } catch (reason) {
    const code = String((reason as { code?: unknown } | null)?.code ?? '');
    if (/SETTINGS_UNSATISFIED/.test(code)) {
      throw Object.assign(new Error(LOCATION_SERVICES_DECLINED), { code: LOCATION_SERVICES_DECLINED });
    }
    throw reason;
  }
}

/** The system's location-services page where there is one, else the app's settings page. */
export async function openLocationSettings(): Promise<void> {
  if (Platform.OS === 'android') {
    try {
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
      return;
    } catch {
      // Some builds have no such page; the app's own settings page still helps.
    }
  }
  await Linking.openSettings();
}
