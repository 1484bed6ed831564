import { Platform } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { translate } from '@/definitions/i18n';
import { deviceInfo } from '@/platform/device-info';
import { hasLocationServicesEnabled, openLocationSettings, promptLocationServices, LOCATION_SERVICES_DECLINED } from '@/platform/location';
import {
  check,
  checkLocationAccuracy,
  checkMultiple,
  PERMISSIONS,
  request,
  requestLocationAccuracy,
  requestMultiple,
  RESULTS,
  type PermissionStatus,
  type PermissionStatuses,
} from '@/platform/permissions';
import { CurrentLocationActions } from '@/ports/actions/currentLocationActions';
import { getStore, hasStore } from '@/ports/handle';

import { takeCurrentFix } from './locationFix';
import { appLogger } from './logging';
import { redirectToAppSettings } from './media';
import { systemAlert } from './systemAlert';

// Permission flows: check, request while the system dialog can still show,
// otherwise the settings alert (or a quiet refusal), and the caller's callback.
// Flows report only through their callbacks; a check hands over to its request
// without waiting for it. The OS is read at call time: browsers take the
// Android branch (one location pair, no precise-accuracy step) but have no
// location-services prompt.

type Callback = (...args: any[]) => unknown;
const noop: Callback = () => undefined;

export type PermissionKind = 'CAMERA' | 'GALLERY' | 'LOCATION' | 'NOTIFICATION';

const ALERT_TEXTS: Record<PermissionKind, { title: string; message: string }> = {
  CAMERA: { title: TRANSLATION_KEYS.CAMERA_PERMISSION_DENIED_TITLE, message: TRANSLATION_KEYS.CAMERA_PERMISSION_DENIED_MESSAGE },
  GALLERY: { title: TRANSLATION_KEYS.GALLERY_PERMISSION_DENIED_TITLE, message: TRANSLATION_KEYS.GALLERY_PERMISSION_DENIED_MESSAGE },
  LOCATION: { title: TRANSLATION_KEYS.LOCATION_PERMISSION_DENIED_TITLE, message: TRANSLATION_KEYS.LOCATION_PERMISSION_DENIED_MESSAGE },
  NOTIFICATION: {
    title: TRANSLATION_KEYS.NOTIFICATION_PERMISSION_DEINIED_TITLE,
    message: TRANSLATION_KEYS.NOTIFICATION_PERMISSION_DENIED_MESSAGE,
  },
};

const PRECISE_PURPOSE_KEY = 'PreciseDeliveryTracking';
const GPS_PROMPT_INTERVAL_MS = 10000;
const MEDIA_IMAGES_API_LEVEL = 33;

const onIOS = () => Platform.OS === 'ios';
const onAndroid = () => Platform.OS === 'android';

const A = PERMISSIONS.ANDROID;
const I = PERMISSIONS.IOS;

const cameraPermission = () => (onIOS() ? I.CAMERA : A.CAMERA);

/** [fine, coarse] on Android, [always, when in use] on iOS. */
const locationPair = (): [string, string] =>
  onIOS() ? [I.LOCATION_ALWAYS, I.LOCATION_WHEN_IN_USE] : [A.ACCESS_FINE_LOCATION, A.ACCESS_COARSE_LOCATION];

const isGranted = (status?: PermissionStatus) => status === RESULTS.GRANTED || status === RESULTS.LIMITED;

function setGpsEnabled(flag: boolean): void {
  if (hasStore()) getStore().dispatch(CurrentLocationActions.isGpsEnabled(flag));
}

/** The settings alert of a kind; Cancel runs `onCancel`. Returns at once. */
export function showPermissionAlert(kind: PermissionKind | string = 'CAMERA', onCancel: Callback = noop): void {
  const texts = ALERT_TEXTS[kind as PermissionKind] ?? ALERT_TEXTS.CAMERA;
  systemAlert.alert(translate(texts.title), translate(texts.message), [
    { text: translate(TRANSLATION_KEYS.SETTINGS), style: 'default', onPress: () => void redirectToAppSettings() },
    { text: translate(TRANSLATION_KEYS.CANCEL), style: 'destructive', onPress: () => onCancel() },
  ]);
}

function blockedOutcome(kind: PermissionKind, showAlert: boolean, onDenied: Callback): void {
  if (showAlert) showPermissionAlert(kind, onDenied);
  else onDenied();
}

function showPreciseLocationAlert(): void {
  systemAlert.alert('Enable Precise Location', 'Please enable Precise location for better accuracy.', [
    { text: 'Go to Settings', onPress: () => void redirectToAppSettings() },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

async function checkFlow(
  permission: string,
  kind: PermissionKind,
  requestFlow: (showAlert: boolean, onGranted: Callback, onDenied: Callback) => Promise<void>,
  showAlert: boolean,
  onGranted: Callback,
  onDenied: Callback,
): Promise<void> {
  let status: PermissionStatus;
  try {
    status = await check(permission);
  } catch (error) {
    appLogger(`check ${kind}`, error);
    return;
  }
  switch (status) {
    case RESULTS.UNAVAILABLE:
    case RESULTS.BLOCKED:
      blockedOutcome(kind, showAlert, onDenied);
      break;
    case RESULTS.DENIED:
      void requestFlow(showAlert, onGranted, onDenied);
      break;
    case RESULTS.LIMITED:
    case RESULTS.GRANTED:
      onGranted();
      break;
  }
}

async function requestFlow(
  permission: string,
  kind: PermissionKind,
  showAlert: boolean,
  onGranted: Callback,
  onDenied: Callback,
): Promise<void> {
  let status: PermissionStatus;
  try {
    status = await request(permission);
  } catch (error) {
    appLogger(`request ${kind}`, error);
    return;
  }
  if (status === RESULTS.BLOCKED) blockedOutcome(kind, showAlert, onDenied);
  else if (isGranted(status)) onGranted();
  // Refused without refusing for good: the caller stays where it was.
}

export function requestCameraPermission(showAlert = true, onGranted: Callback = noop, onDenied: Callback = noop): Promise<void> {
  return requestFlow(cameraPermission(), 'CAMERA', showAlert, onGranted, onDenied);
}

export function checkCameraPermission(showAlert = true, onGranted: Callback = noop, onDenied: Callback = noop): Promise<void> {
  return checkFlow(cameraPermission(), 'CAMERA', requestCameraPermission, showAlert, onGranted, onDenied);
}

/**
 * Settles once the camera may be used: resolves when it is granted or limited
 * (asking first when it has not been decided), rejects when it is refused. No
 * alert of its own: the caller decides what a refusal shows.
 */
export async function requestCameraPermissionsIfNeeded(): Promise<void> {
  const status = await settledStatus(cameraPermission());
  if (!isGranted(status)) throw new Error(`Camera permission ${status}`);
}

/** The status once the system dialog, when it could still show, has been answered. */
async function settledStatus(permission: string): Promise<PermissionStatus> {
  const status = await check(permission);
  return status === RESULTS.DENIED ? request(permission) : status;
}

/** READ_MEDIA_IMAGES from Android 13 (API 33), READ_EXTERNAL_STORAGE before; PHOTO_LIBRARY on iOS. */
export async function getGalleryPermission(): Promise<string> {
  if (onIOS()) return I.PHOTO_LIBRARY;
  let apiLevel = MEDIA_IMAGES_API_LEVEL;
  try {
    apiLevel = await deviceInfo.getApiLevel();
  } catch (error) {
    // Unknown level: assume a current phone.
    appLogger('getGalleryPermission', error);
  }
  return apiLevel >= MEDIA_IMAGES_API_LEVEL ? A.READ_MEDIA_IMAGES : A.READ_EXTERNAL_STORAGE;
}

/**
 * The gallery flow for a caller that waits on it: true once granted; false
 * after any refusal, a plain one included (which `checkGalleryPermission`
 * answers neither way). A refusal for good shows the settings alert first.
 */
export async function galleryPermissionGranted(showAlert = true): Promise<boolean> {
  const status = await settledStatus(await getGalleryPermission());
  if (isGranted(status)) return true;
  if (status === RESULTS.BLOCKED || status === RESULTS.UNAVAILABLE) blockedOutcome('GALLERY', showAlert, noop);
  return false;
}

export async function requestGalleryPermission(showAlert = true, onGranted: Callback = noop, onDenied: Callback = noop): Promise<void> {
  return requestFlow(await getGalleryPermission(), 'GALLERY', showAlert, onGranted, onDenied);
}

export async function checkGalleryPermission(showAlert = true, onGranted: Callback = noop, onDenied: Callback = noop): Promise<void> {
  return checkFlow(await getGalleryPermission(), 'GALLERY', requestGalleryPermission, showAlert, onGranted, onDenied);
}

/** Asks for the location pair; approximate location granted here counts as granted. */
export async function requestLocationPermission(showAlert = true, onGranted: Callback = noop, onDenied: Callback = noop): Promise<void> {
  const pair = locationPair();
  let statuses: PermissionStatuses;
  try {
    statuses = await requestMultiple(pair);
  } catch (error) {
    appLogger('requestLocationPermission', error);
    return;
  }
  const [first, second] = pair.map((name) => statuses[name]);
  if (first === RESULTS.GRANTED || second === RESULTS.GRANTED) onGranted();
  else if (first === RESULTS.BLOCKED || second === RESULTS.BLOCKED) blockedOutcome('LOCATION', showAlert, onDenied);
}

async function checkPreciseAccuracyOnIOS(): Promise<void> {
  let accuracy: string | undefined;
  try {
    accuracy = await checkLocationAccuracy();
  } catch {
    console.warn('Cannot check location accuracy');
    return;
  }
  if (accuracy !== 'reduced') return;
  try {
    const answer = await requestLocationAccuracy(PRECISE_PURPOSE_KEY);
    if (answer !== 'full') showPreciseLocationAlert();
  } catch (error) {
    console.error('Cannot request full location accuracy', (error as Error)?.message ?? error);
  }
}

/**
 * On Android the granted callback receives the statuses of the pair; on iOS
 * nothing. With `requirePrecise`, approximate location alone is not enough.
 */
export async function checkLocationPermission(
  showAlert = true,
  onGranted: Callback = noop,
  onDenied: Callback = noop,
  requirePrecise = false,
): Promise<void> {
  const ios = onIOS();
  if (ios && requirePrecise) await checkPreciseAccuracyOnIOS();

  const pair = locationPair();
  let statuses: PermissionStatuses;
  try {
    statuses = await checkMultiple(pair);
  } catch (error) {
    appLogger('checkLocationPermission', error);
    return;
  }
  const [first, second] = pair.map((name) => statuses[name]);
  const either = (status: PermissionStatus) => first === status || second === status;

  if (ios) {
    if (isGranted(first) || isGranted(second)) onGranted();
    else if (either(RESULTS.DENIED)) void requestLocationPermission(showAlert, onGranted, onDenied);
    else if (either(RESULTS.BLOCKED) || either(RESULTS.UNAVAILABLE)) blockedOutcome('LOCATION', showAlert, onDenied);
    return;
  }

  const [fine, coarse] = [first, second];
  if (isGranted(fine)) onGranted(statuses);
  else if (fine === RESULTS.DENIED && coarse === RESULTS.GRANTED) {
    if (requirePrecise) showPreciseLocationAlert();
    else onGranted(statuses);
  } else if (either(RESULTS.DENIED)) void requestLocationPermission(showAlert, onGranted, onDenied);
  else if (either(RESULTS.BLOCKED) || either(RESULTS.UNAVAILABLE)) blockedOutcome('LOCATION', showAlert, onDenied);
}

export interface PermissionStatusEntry {
  key: 'camera' | 'location' | 'gallery';
  status: PermissionStatus | PermissionStatuses | 'error';
}

/** Camera, location pair and gallery statuses side by side; a failed check reads "error". */
export async function checkDevicePermissionStatus(): Promise<PermissionStatusEntry[]> {
  const gallery = await getGalleryPermission();
  const [camera, location, galleryStatus] = await Promise.allSettled([
    check(cameraPermission()),
    checkMultiple(locationPair()),
    check(gallery),
  ]);
  const statusOf = <T>(outcome: PromiseSettledResult<T>): T | 'error' =>
    outcome.status === 'fulfilled' ? outcome.value : 'error';
  return [
    { key: 'camera', status: statusOf(camera) },
    { key: 'location', status: statusOf(location) },
    { key: 'gallery', status: statusOf(galleryStatus) },
  ];
}

function showLocationUnavailableAlert(): void {
  systemAlert.alert('Location Unavailable', 'Unable to determine your location. Please make sure GPS is turned on.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Open Settings', onPress: () => void openLocationSettings() },
  ]);
}

/**
 * Android: the prompt to switch location services on. Records the outcome in
 * the store and, when on and `fetchFix`, takes one fix. Elsewhere nothing.
 */
export async function requestGPSPermission(fetchFix = true): Promise<string | undefined> {
  if (!onAndroid()) return undefined;
  try {
    const answer = await promptLocationServices(GPS_PROMPT_INTERVAL_MS);
    if (answer === 'already-enabled' || answer === 'enabled') {
      if (fetchFix) void checkLocationPermission(true, () => takeCurrentFix());
      setGpsEnabled(true);
    } else {
      setGpsEnabled(false);
    }
    return answer;
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code ?? (error as Error | null)?.message;
    if (code === LOCATION_SERVICES_DECLINED) {
      setGpsEnabled(false);
      showLocationUnavailableAlert();
      return undefined;
    }
    console.error('Location services prompt failed', (error as Error)?.message ?? error);
    return undefined;
  }
}

/** Android: whether location services are on; off with `prompt` starts the prompt. Elsewhere nothing. */
export async function checkIsGPSEnabled(prompt = true): Promise<boolean | undefined> {
  if (!onAndroid()) return undefined;
  let enabled: boolean;
  try {
    enabled = await hasLocationServicesEnabled();
  } catch (error) {
    appLogger('checkIsGPSEnabled', error);
    return false;
  }
  // Off is recorded at once, prompted or not: screens read the flag to warn the driver.
  setGpsEnabled(enabled);
  if (!enabled && prompt) void requestGPSPermission();
  return enabled;
}
