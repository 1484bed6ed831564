// What the app asks of the position facility, the same on devices and in browsers.

export interface PlatformFix {
  latitude: number;
  longitude: number;
  /** Accuracy radius in metres; 0 when the platform gives none. */
  accuracy: number;
  timestamp: number;
}

/** 1 permission denied, 2 position unavailable, 3 time-out (the W3C codes). */
export type PositionErrorCode = 1 | 2 | 3;

export interface PositionError {
  code: PositionErrorCode;
  message: string;
}

export interface WatchOptions {
  intervalMs: number;
  distanceFilterM: number;
  highAccuracy: boolean;
}

export interface CurrentPositionOptions {
  highAccuracy: boolean;
  timeoutMs: number;
  /** A cached fix up to this old is accepted. */
  maximumAgeMs: number;
}

export interface WatchHandle {
  remove(): void;
}

export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface LocationPermissionState {
  status: LocationPermissionStatus;
  /** False once the system will not show its dialog again. */
  canAskAgain: boolean;
  /** Android and browsers: fine (precise), coarse (approximate) or none. */
  android?: { accuracy: 'fine' | 'coarse' | 'none' };
  ios?: { scope: 'whenInUse' | 'always' | 'none'; accuracy: 'full' | 'reduced' };
}

/** The answer of the prompt that switches location services on. */
export type LocationServicesAnswer = 'already-enabled' | 'enabled';

/** The code a declined location-services prompt fails with. */
export const LOCATION_SERVICES_DECLINED = 'ERR00';
