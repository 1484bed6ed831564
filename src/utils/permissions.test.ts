import { Linking, Platform } from 'react-native';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { changeLanguage, i18nInit } from '@/definitions/i18n';
import * as location from '@/platform/location';
import * as permissions from '@/platform/permissions';
import { PERMISSIONS, type PermissionStatus } from '@/platform/permissions/types';
import { CurrentLocationReducer, SettingsReducer } from '@/store';
import { setStoreHandle } from '@/ports/handle';
import { deviceInfo } from '@/platform/device-info';

import {
  checkCameraPermission,
  checkDevicePermissionStatus,
  checkGalleryPermission,
  checkIsGPSEnabled,
  checkLocationPermission,
  getGalleryPermission,
  requestCameraPermission,
  requestGPSPermission,
  requestLocationPermission,
  showPermissionAlert,
} from './permissions';
import { systemAlert } from './systemAlert';

// The platform layers are our own seams: faked here, so each table row can set
// exactly what the system says.
jest.mock('@/platform/permissions', () => ({
  ...jest.requireActual('@/platform/permissions/types'),
  check: jest.fn(),
  request: jest.fn(),
  checkMultiple: jest.fn(),
  requestMultiple: jest.fn(),
  checkLocationAccuracy: jest.fn(),
  requestLocationAccuracy: jest.fn(),
}));
jest.mock('@/platform/location', () => ({
  ...jest.requireActual('@/platform/location/types'),
  getCurrentPosition: jest.fn(),
  hasLocationServicesEnabled: jest.fn(),
  promptLocationServices: jest.fn(),
  openLocationSettings: jest.fn(async () => undefined),
}));

const platform = jest.mocked(permissions);
const loc = jest.mocked(location);

const A = PERMISSIONS.ANDROID;
const I = PERMISSIONS.IOS;

type AlertButton = { text?: string; style?: string; onPress?: () => void };
const alertSpy = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
const lastAlert = () => {
  const call = alertSpy.mock.calls.at(-1);
  return call ? { title: call[0], message: call[1], buttons: (call[2] ?? []) as AlertButton[] } : undefined;
};
const press = (text: string) => lastAlert()?.buttons.find((b) => b.text === text)?.onPress?.();

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

function makeStore() {
  const store = createStore(combineReducers({ CurrentLocation: CurrentLocationReducer, Settings: SettingsReducer }));
  setStoreHandle(store);
  return store;
}

const onOS = (os: 'android' | 'ios') => jest.replaceProperty(Platform, 'OS', os);

beforeAll(() => i18nInit());

beforeEach(async () => {
  jest.clearAllMocks();
  await changeLanguage('en');
  setStoreHandle(null);
  onOS('android');
});

describe('camera check', () => {
  it.each<[PermissionStatus, boolean, 'granted' | 'denied' | 'alert' | 'request']>([
    ['granted', true, 'granted'],
    ['limited', true, 'granted'],
    ['blocked', true, 'alert'],
    ['unavailable', true, 'alert'],
    ['blocked', false, 'denied'],
    ['unavailable', false, 'denied'],
    ['denied', true, 'request'],
  ])('status %s with alert %s: %s', async (status, showAlert, outcome) => {
    platform.check.mockResolvedValue(status);
    platform.request.mockResolvedValue('denied');
    const granted = jest.fn();
    const denied = jest.fn();

    await checkCameraPermission(showAlert, granted, denied);
    await flush();

    expect(platform.check).toHaveBeenCalledWith(A.CAMERA);
    expect(granted).toHaveBeenCalledTimes(outcome === 'granted' ? 1 : 0);
    expect(denied).toHaveBeenCalledTimes(outcome === 'denied' ? 1 : 0);
    expect(alertSpy).toHaveBeenCalledTimes(outcome === 'alert' ? 1 : 0);
    expect(platform.request).toHaveBeenCalledTimes(outcome === 'request' ? 1 : 0);
  });

  it('blocked with the alert: the settings button opens the app settings, Cancel runs the denied callback', async () => {
    platform.check.mockResolvedValue('blocked');
    const denied = jest.fn();
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

    await checkCameraPermission(true, jest.fn(), denied);

    expect(lastAlert()).toMatchObject({ title: 'This app requires camera access' });
    expect(lastAlert()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Settings', 'default'],
      ['Cancel', 'destructive'],
    ]);
    expect(denied).not.toHaveBeenCalled();
    press('Settings');
    // The app's settings page: "app-settings:" on iOS, the system page elsewhere.
    expect(openSettings.mock.calls.length + openURL.mock.calls.filter(([url]) => url === 'app-settings:').length).toBe(1);
    expect(denied).not.toHaveBeenCalled();
    press('Cancel');
    expect(denied).toHaveBeenCalledTimes(1);
  });

  it('uses the iOS camera permission on iOS', async () => {
    onOS('ios');
    platform.check.mockResolvedValue('granted');
    await checkCameraPermission();
    expect(platform.check).toHaveBeenCalledWith(I.CAMERA);
  });
});

describe('camera request', () => {
  it.each<[PermissionStatus, boolean, 'granted' | 'denied' | 'alert' | 'nothing']>([
    ['granted', true, 'granted'],
    ['limited', true, 'granted'],
    ['blocked', true, 'alert'],
    ['blocked', false, 'denied'],
    ['denied', true, 'nothing'],
    ['unavailable', true, 'nothing'],
  ])('answer %s with alert %s: %s', async (answer, showAlert, outcome) => {
    platform.request.mockResolvedValue(answer);
    const granted = jest.fn();
    const denied = jest.fn();

    await requestCameraPermission(showAlert, granted, denied);

    expect(granted).toHaveBeenCalledTimes(outcome === 'granted' ? 1 : 0);
    expect(denied).toHaveBeenCalledTimes(outcome === 'denied' ? 1 : 0);
    expect(alertSpy).toHaveBeenCalledTimes(outcome === 'alert' ? 1 : 0);
  });

  it('a failed check calls neither callback and does not throw', async () => {
    platform.check.mockRejectedValue(new Error('native module missing'));
    const granted = jest.fn();
    const denied = jest.fn();
    await expect(checkCameraPermission(false, granted, denied)).resolves.toBeUndefined();
    expect(granted).not.toHaveBeenCalled();
    expect(denied).not.toHaveBeenCalled();
  });
});

describe('gallery permission', () => {
  it.each([
    [32, A.READ_EXTERNAL_STORAGE],
    [33, A.READ_MEDIA_IMAGES],
    [34, A.READ_MEDIA_IMAGES],
  ])('Android API level %i asks for %s', async (apiLevel, expected) => {
    jest.spyOn(deviceInfo, 'getApiLevel').mockResolvedValue(apiLevel);
    expect(await getGalleryPermission()).toBe(expected);
    platform.check.mockResolvedValue('denied');
    platform.request.mockResolvedValue('granted');
    const granted = jest.fn();
    await checkGalleryPermission(true, granted);
    await flush();
    expect(platform.check).toHaveBeenCalledWith(expected);
    expect(platform.request).toHaveBeenCalledWith(expected);
    expect(granted).toHaveBeenCalledTimes(1);
  });

  it('iOS asks for the photo library; refused for good shows the gallery alert', async () => {
    onOS('ios');
    platform.check.mockResolvedValue('blocked');
    await checkGalleryPermission();
    expect(platform.check).toHaveBeenCalledWith(I.PHOTO_LIBRARY);
    expect(lastAlert()?.title).toBe('This app requires image gallery access');
  });
});

type LocationOutcome = 'granted' | 'precise-alert' | 'request' | 'alert' | 'denied' | 'nothing';

function expectLocationOutcome(
  outcome: LocationOutcome,
  granted: jest.Mock,
  denied: jest.Mock,
  grantedArgs?: unknown[],
) {
  expect(granted).toHaveBeenCalledTimes(outcome === 'granted' ? 1 : 0);
  if (outcome === 'granted' && grantedArgs) expect(granted).toHaveBeenCalledWith(...grantedArgs);
  expect(denied).toHaveBeenCalledTimes(outcome === 'denied' ? 1 : 0);
  expect(platform.requestMultiple).toHaveBeenCalledTimes(outcome === 'request' ? 1 : 0);
  const title = lastAlert()?.title;
  if (outcome === 'precise-alert') expect(title).toBe('Enable Precise Location');
  else if (outcome === 'alert') expect(title).toBe('This app requires location access');
  else expect(alertSpy).not.toHaveBeenCalled();
}

describe('location check on Android', () => {
  it.each<[PermissionStatus, PermissionStatus, boolean, boolean, LocationOutcome]>([
    ['granted', 'granted', false, true, 'granted'],
    ['limited', 'denied', true, true, 'granted'],
    ['denied', 'granted', true, true, 'precise-alert'],
    ['denied', 'granted', false, true, 'granted'],
    ['denied', 'denied', false, true, 'request'],
    ['blocked', 'denied', false, true, 'request'],
    ['blocked', 'blocked', false, true, 'alert'],
    ['blocked', 'granted', false, true, 'alert'],
    ['unavailable', 'unavailable', false, true, 'alert'],
    ['blocked', 'blocked', false, false, 'denied'],
  ])('fine %s, coarse %s, precise %s, alert %s: %s', async (fine, coarse, requirePrecise, showAlert, outcome) => {
    const statuses = { [A.ACCESS_FINE_LOCATION]: fine, [A.ACCESS_COARSE_LOCATION]: coarse };
    platform.checkMultiple.mockResolvedValue(statuses);
    platform.requestMultiple.mockResolvedValue({ [A.ACCESS_FINE_LOCATION]: 'denied', [A.ACCESS_COARSE_LOCATION]: 'denied' });
    const granted = jest.fn();
    const denied = jest.fn();

    await checkLocationPermission(showAlert, granted, denied, requirePrecise);
    await flush();

    expect(platform.checkMultiple).toHaveBeenCalledWith([A.ACCESS_FINE_LOCATION, A.ACCESS_COARSE_LOCATION]);
    expectLocationOutcome(outcome, granted, denied, [statuses]);
    expect(platform.checkLocationAccuracy).not.toHaveBeenCalled();
  });
});

describe('location check on iOS', () => {
  beforeEach(() => {
    onOS('ios');
    platform.requestMultiple.mockResolvedValue({ [I.LOCATION_ALWAYS]: 'denied', [I.LOCATION_WHEN_IN_USE]: 'denied' });
  });

  it.each<[PermissionStatus, PermissionStatus, LocationOutcome]>([
    ['denied', 'granted', 'granted'],
    ['limited', 'blocked', 'granted'],
    ['blocked', 'denied', 'request'],
    ['blocked', 'blocked', 'alert'],
    ['unavailable', 'blocked', 'alert'],
  ])('always %s, when in use %s: %s', async (always, whenInUse, outcome) => {
    platform.checkMultiple.mockResolvedValue({ [I.LOCATION_ALWAYS]: always, [I.LOCATION_WHEN_IN_USE]: whenInUse });
    const granted = jest.fn();
    const denied = jest.fn();

    await checkLocationPermission(true, granted, denied);
    await flush();

    expectLocationOutcome(outcome, granted, denied, []);
  });

  it.each([
    ['full', 'full', false],
    ['reduced', 'full', false],
    ['reduced', 'reduced', true],
  ])('precise required, accuracy %s, full-accuracy answer %s: precise alert %s', async (accuracy, answer, alerted) => {
    platform.checkLocationAccuracy.mockResolvedValue(accuracy as 'full' | 'reduced');
    platform.requestLocationAccuracy.mockResolvedValue(answer as 'full' | 'reduced');
    platform.checkMultiple.mockResolvedValue({ [I.LOCATION_ALWAYS]: 'denied', [I.LOCATION_WHEN_IN_USE]: 'granted' });
    const granted = jest.fn();

    await checkLocationPermission(true, granted, jest.fn(), true);

    expect(platform.requestLocationAccuracy).toHaveBeenCalledTimes(accuracy === 'reduced' ? 1 : 0);
    if (accuracy === 'reduced') expect(platform.requestLocationAccuracy).toHaveBeenCalledWith('PreciseDeliveryTracking');
    expect(alertSpy).toHaveBeenCalledTimes(alerted ? 1 : 0);
    // The statuses are still tested afterwards.
    expect(granted).toHaveBeenCalledTimes(1);
  });

  it('a failed accuracy check warns and goes on with the statuses', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    platform.checkLocationAccuracy.mockRejectedValue(new Error('no'));
    platform.checkMultiple.mockResolvedValue({ [I.LOCATION_ALWAYS]: 'granted', [I.LOCATION_WHEN_IN_USE]: 'granted' });
    const granted = jest.fn();

    await checkLocationPermission(true, granted, jest.fn(), true);

    expect(warn).toHaveBeenCalledWith('Cannot check location accuracy');
    expect(granted).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('location request', () => {
  it.each<['android' | 'ios', PermissionStatus, PermissionStatus, LocationOutcome]>([
    ['android', 'denied', 'granted', 'granted'],
    ['android', 'granted', 'granted', 'granted'],
    ['android', 'blocked', 'denied', 'alert'],
    ['android', 'denied', 'denied', 'nothing'],
    ['ios', 'denied', 'granted', 'granted'],
    ['ios', 'blocked', 'blocked', 'alert'],
    ['ios', 'denied', 'denied', 'nothing'],
  ])('%s answers %s / %s: %s', async (os, first, second, outcome) => {
    onOS(os);
    const names = os === 'ios' ? [I.LOCATION_ALWAYS, I.LOCATION_WHEN_IN_USE] : [A.ACCESS_FINE_LOCATION, A.ACCESS_COARSE_LOCATION];
    platform.requestMultiple.mockResolvedValue({ [names[0]]: first, [names[1]]: second });
    const granted = jest.fn();
    const denied = jest.fn();

    await requestLocationPermission(true, granted, denied);

    expect(platform.requestMultiple).toHaveBeenCalledWith(names);
    expect(granted).toHaveBeenCalledTimes(outcome === 'granted' ? 1 : 0);
    expect(granted.mock.calls[0] ?? []).toEqual([]);
    expect(alertSpy).toHaveBeenCalledTimes(outcome === 'alert' ? 1 : 0);
    expect(denied).not.toHaveBeenCalled();
  });
});

describe('permission alert texts', () => {
  it.each([
    ['CAMERA', 'This app requires camera access'],
    ['GALLERY', 'This app requires image gallery access'],
    ['LOCATION', 'This app requires location access'],
    ['NOTIFICATION', 'This app requires notification access'],
  ])('%s alert is titled %s', (kind, title) => {
    showPermissionAlert(kind);
    expect(lastAlert()?.title).toBe(title);
  });

  it('follows a change of language made before the alert shows', async () => {
    await changeLanguage('es');
    showPermissionAlert('LOCATION');
    const { es } = jest.requireActual('@/definitions/translations/es');
    expect(lastAlert()).toMatchObject({
      title: es.LOCATION_PERMISSION_DENIED_TITLE,
      message: es.LOCATION_PERMISSION_DENIED_MESSAGE,
    });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual([es.SETTINGS, es.CANCEL]);
  });
});

describe('status overview', () => {
  it('gives camera, location and gallery in order; a failed check reads "error" under its own key', async () => {
    jest.spyOn(deviceInfo, 'getApiLevel').mockResolvedValue(34);
    platform.check.mockImplementation(async (name) => {
      if (name === A.CAMERA) throw new Error('camera module gone');
      return 'limited';
    });
    const pair = { [A.ACCESS_FINE_LOCATION]: 'granted', [A.ACCESS_COARSE_LOCATION]: 'granted' } as const;
    platform.checkMultiple.mockResolvedValue(pair);

    expect(await checkDevicePermissionStatus()).toEqual([
      { key: 'camera', status: 'error' },
      { key: 'location', status: pair },
      { key: 'gallery', status: 'limited' },
    ]);
    expect(platform.check).toHaveBeenCalledWith(A.READ_MEDIA_IMAGES);
  });
});

describe('location services', () => {
  const fix = { latitude: 40.7128, longitude: -74.006, accuracy: 12, timestamp: 1 };

  it('already on when prompted: a fix is taken and isGPSEnabled is true', async () => {
    const store = makeStore();
    store.dispatch({ type: 'SET_IS_GPS_ENABLED', payload: false });
    loc.promptLocationServices.mockResolvedValue('already-enabled');
    platform.checkMultiple.mockResolvedValue({ [A.ACCESS_FINE_LOCATION]: 'granted', [A.ACCESS_COARSE_LOCATION]: 'granted' });
    loc.getCurrentPosition.mockResolvedValue(fix);

    expect(await requestGPSPermission()).toBe('already-enabled');
    await flush();

    expect(loc.promptLocationServices).toHaveBeenCalledWith(10000);
    expect(store.getState().CurrentLocation).toEqual({
      isGPSEnabled: true,
      currentLocation: { latitude: 40.7128, longitude: -74.006, locationAccuracy: 12 },
    });
  });

  it('without the fetch-fix flag no fix is taken', async () => {
    makeStore();
    loc.promptLocationServices.mockResolvedValue('enabled');
    await requestGPSPermission(false);
    await flush();
    expect(loc.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('declined prompt: isGPSEnabled false and the "Location Unavailable" alert', async () => {
    const store = makeStore();
    loc.promptLocationServices.mockRejectedValue(Object.assign(new Error('ERR00'), { code: 'ERR00' }));

    expect(await requestGPSPermission()).toBeUndefined();

    expect(store.getState().CurrentLocation.isGPSEnabled).toBe(false);
    expect(lastAlert()).toMatchObject({
      title: 'Location Unavailable',
      message: 'Unable to determine your location. Please make sure GPS is turned on.',
    });
    expect(lastAlert()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
  });

  it('another prompt failure writes an error and changes nothing', async () => {
    const store = makeStore();
    store.dispatch({ type: 'SET_IS_GPS_ENABLED', payload: false });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    loc.promptLocationServices.mockRejectedValue(new Error('play services missing'));

    expect(await requestGPSPermission()).toBeUndefined();

    expect(error).toHaveBeenCalled();
    expect(store.getState().CurrentLocation.isGPSEnabled).toBe(false);
    expect(alertSpy).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it.each`
    on       | prompt   | answer        | from     | gives    | prompts  | stored
    ${true}  | ${true}  | ${'enabled'}  | ${false} | ${true}  | ${false} | ${true}
    ${false} | ${true}  | ${'enabled'}  | ${true}  | ${false} | ${true}  | ${true}
    ${false} | ${true}  | ${'declined'} | ${true}  | ${false} | ${true}  | ${false}
    ${false} | ${false} | ${'enabled'}  | ${true}  | ${false} | ${false} | ${false}
  `('services on $on, prompt $prompt ($answer): gives $gives, prompts $prompts, stores $stored', async ({ on, prompt, answer, from, gives, prompts, stored }) => {
    const store = makeStore();
    store.dispatch({ type: 'SET_IS_GPS_ENABLED', payload: from });
    loc.hasLocationServicesEnabled.mockResolvedValue(on);
    loc.promptLocationServices.mockResolvedValue(answer);

    expect(await checkIsGPSEnabled(prompt)).toBe(gives);
    await flush();

    expect(loc.promptLocationServices).toHaveBeenCalledTimes(prompts ? 1 : 0);
    // Services off are recorded whether or not the driver is prompted.
    expect(store.getState().CurrentLocation.isGPSEnabled).toBe(stored);
  });

  it('does nothing on iOS', async () => {
    onOS('ios');
    const store = makeStore();
    expect(await requestGPSPermission()).toBeUndefined();
    expect(await checkIsGPSEnabled()).toBeUndefined();
    expect(loc.promptLocationServices).not.toHaveBeenCalled();
    expect(loc.hasLocationServicesEnabled).not.toHaveBeenCalled();
    expect(store.getState().CurrentLocation.isGPSEnabled).toBe(true);
  });
});
