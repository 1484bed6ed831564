// The library's permission module, not its index: the index brings the camera view, which only the
// screens behind the login draw, into the login's bundle (the permission flow asks at every start).
import CameraPermissions from 'expo-camera/build/ExpoCameraManager';
import { Platform } from 'react-native';

import {
  getLocationPermission,
  requestLocationPermission,
  type LocationPermissionState,
} from '@/platform/location';
import { loadImagePicker } from '@/platform/media-picker/library';

import { PERMISSIONS, RESULTS, type LocationAccuracy, type PermissionStatus, type PermissionStatuses } from './types';

export * from './types';

// Runtime permissions by system name, answered with the five statuses the
// permission flows test. Each module asks its own permission: the camera through
// expo-camera, the photo library through expo-image-picker (it chooses the
// Android media permission for the OS level itself), position through the
// location layer. Works in browsers too, where a refusal is final.

interface ExpoPermission {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

const A = PERMISSIONS.ANDROID;
const I = PERMISSIONS.IOS;
const CAMERA_NAMES = new Set<string>([A.CAMERA, I.CAMERA]);
const GALLERY_NAMES = new Set<string>([A.READ_MEDIA_IMAGES, A.READ_EXTERNAL_STORAGE, I.PHOTO_LIBRARY]);
const LOCATION_NAMES = new Set<string>([A.ACCESS_COARSE_LOCATION, A.ACCESS_FINE_LOCATION, I.LOCATION_ALWAYS, I.LOCATION_WHEN_IN_USE]);

function fromExpo(response: ExpoPermission): PermissionStatus {
  if (response.granted || response.status === 'granted') {
    return response.accessPrivileges === 'limited' ? RESULTS.LIMITED : RESULTS.GRANTED;
  }
  if (response.status === 'undetermined') return RESULTS.DENIED;
  return response.canAskAgain && Platform.OS !== 'web' ? RESULTS.DENIED : RESULTS.BLOCKED;
}

function refused(state: LocationPermissionState): PermissionStatus {
  if (state.status === 'undetermined') return RESULTS.DENIED;
  return state.canAskAgain ? RESULTS.DENIED : RESULTS.BLOCKED;
}

// One answer of the system gives the status of every name of the pair.
function locationStatus(name: string, state: LocationPermissionState): PermissionStatus {
  const granted = state.status === 'granted';
  switch (name) {
    case A.ACCESS_FINE_LOCATION:
      if (!granted) return refused(state);
      // Approximate only: precise can still be asked for.
      return state.android?.accuracy === 'coarse' ? RESULTS.DENIED : RESULTS.GRANTED;
    case A.ACCESS_COARSE_LOCATION:
    case I.LOCATION_WHEN_IN_USE:
      return granted ? RESULTS.GRANTED : refused(state);
    case I.LOCATION_ALWAYS:
      if (!granted) return refused(state);
      return state.ios?.scope === 'always' ? RESULTS.GRANTED : RESULTS.DENIED;
    default:
      return RESULTS.UNAVAILABLE;
  }
}

async function ask(permission: string, prompt: boolean): Promise<PermissionStatus> {
  if (CAMERA_NAMES.has(permission)) {
    return fromExpo(await (prompt ? CameraPermissions.requestCameraPermissionsAsync() : CameraPermissions.getCameraPermissionsAsync()));
  }
  if (GALLERY_NAMES.has(permission)) {
    const picker = await loadImagePicker();
    return fromExpo(await (prompt ? picker.requestMediaLibraryPermissionsAsync() : picker.getMediaLibraryPermissionsAsync()));
  }
  if (LOCATION_NAMES.has(permission)) {
    return locationStatus(permission, await (prompt ? requestLocationPermission() : getLocationPermission()));
  }
  return RESULTS.UNAVAILABLE;
}

export function check(permission: string): Promise<PermissionStatus> {
  return ask(permission, false);
}

export function request(permission: string): Promise<PermissionStatus> {
  return ask(permission, true);
}

async function askMany(permissions: readonly string[], prompt: boolean): Promise<PermissionStatuses> {
  const statuses: PermissionStatuses = {};
  const location = permissions.filter((name) => LOCATION_NAMES.has(name));
  if (location.length) {
    // One system dialog for the pair, not one per name.
    const state = await (prompt ? requestLocationPermission() : getLocationPermission());
    for (const name of location) statuses[name] = locationStatus(name, state);
  }
  for (const name of permissions) {
    if (!LOCATION_NAMES.has(name)) statuses[name] = await ask(name, prompt);
  }
  return statuses;
}

/** Statuses keyed by the full permission names. */
export function checkMultiple(permissions: readonly string[]): Promise<PermissionStatuses> {
  return askMany(permissions, false);
}

export function requestMultiple(permissions: readonly string[]): Promise<PermissionStatuses> {
  return askMany(permissions, true);
}

/** iOS: whether precise location is allowed. Elsewhere always "full". */
export async function checkLocationAccuracy(): Promise<LocationAccuracy> {
  const state = await getLocationPermission();
  return state.ios?.accuracy ?? 'full';
}

/**
 * iOS asks for temporary full accuracy under a purpose key of the app's
 * Info.plist. expo-location offers no such request, so this gives the accuracy
 * the driver has allowed; a reduced answer leads the app to its settings alert.
 */
export async function requestLocationAccuracy(_purposeKey: string): Promise<LocationAccuracy> {
  return checkLocationAccuracy();
}
