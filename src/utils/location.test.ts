import { Platform } from 'react-native';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { i18nInit } from '@/definitions/i18n';
import * as location from '@/platform/location';
import * as permissions from '@/platform/permissions';
import { PERMISSIONS } from '@/platform/permissions/types';
import { currentLocationSingleton, CurrentLocationReducer } from '@/store';
import { setStoreHandle } from '@/ports/handle';

import { getCurrentLocation } from './location';
import { applyLocationFix } from './locationFix';
import { systemAlert } from './systemAlert';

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
}));

const platform = jest.mocked(permissions);
const loc = jest.mocked(location);
const FINE = PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;
const COARSE = PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION;
const alertSpy = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

function makeStore() {
  const store = createStore(combineReducers({ CurrentLocation: CurrentLocationReducer }));
  setStoreHandle(store);
  return store;
}

const fix = { latitude: 51.5072, longitude: -0.1276, accuracy: 8.5, timestamp: 1 };

beforeAll(() => i18nInit());

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
  currentLocationSingleton.setLocation(null);
});

describe('getCurrentLocation', () => {
  it('with permission: one high-accuracy fix (30 s time-out, 30 s old at most) to the slice, the singleton and the callback', async () => {
    const store = makeStore();
    platform.checkMultiple.mockResolvedValue({ [FINE]: 'granted', [COARSE]: 'granted' });
    loc.getCurrentPosition.mockResolvedValue(fix);
    const onLocation = jest.fn();

    await getCurrentLocation(true, onLocation);
    await flush();

    expect(loc.getCurrentPosition).toHaveBeenCalledWith({ highAccuracy: true, timeoutMs: 30000, maximumAgeMs: 30000 });
    const expected = { latitude: 51.5072, longitude: -0.1276, locationAccuracy: 8.5 };
    expect(store.getState().CurrentLocation.currentLocation).toEqual(expected);
    expect(currentLocationSingleton.getLocation()).toEqual(expected);
    expect(onLocation).toHaveBeenCalledWith(51.5072, -0.1276);
  });

  it('without permission: the request runs first, and the position is asked for only once it grants', async () => {
    makeStore();
    platform.checkMultiple.mockResolvedValue({ [FINE]: 'denied', [COARSE]: 'denied' });
    let grant: (value: Record<string, string>) => void = () => undefined;
    platform.requestMultiple.mockReturnValue(new Promise((resolve) => (grant = resolve)) as never);
    loc.getCurrentPosition.mockResolvedValue(fix);

    await getCurrentLocation();
    await flush();
    expect(platform.requestMultiple).toHaveBeenCalledTimes(1);
    expect(loc.getCurrentPosition).not.toHaveBeenCalled();

    grant({ [FINE]: 'granted', [COARSE]: 'granted' });
    await flush();
    expect(loc.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('refused for good with the alert flag: the settings alert and no position', async () => {
    makeStore();
    platform.checkMultiple.mockResolvedValue({ [FINE]: 'blocked', [COARSE]: 'blocked' });

    await getCurrentLocation(true);
    await flush();

    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(loc.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('a platform error keeps the last fix and reaches nobody', async () => {
    const store = makeStore();
    const before = store.getState().CurrentLocation.currentLocation;
    platform.checkMultiple.mockResolvedValue({ [FINE]: 'granted', [COARSE]: 'granted' });
    loc.getCurrentPosition.mockRejectedValue({ code: 3, message: 'timeout' });
    const onLocation = jest.fn();

    await expect(getCurrentLocation(true, onLocation)).resolves.toBeUndefined();
    await flush();

    expect(store.getState().CurrentLocation.currentLocation).toBe(before);
    expect(currentLocationSingleton.getLocation()).toBeNull();
    expect(onLocation).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('applyLocationFix', () => {
  it.each([
    ['a real fix', { latitude: 1.3521, longitude: 103.8198, locationAccuracy: 20 }, true],
    ['not a number', { latitude: Number.NaN, longitude: 103.8198, locationAccuracy: 20 }, false],
    ['the "no fix yet" value', { latitude: 37.7749, longitude: -122.4194, locationAccuracy: 0 }, false],
  ])('%s is written: %s', (_name, value, written) => {
    const store = makeStore();
    expect(applyLocationFix(value)).toBe(written);
    expect(currentLocationSingleton.getLocation()).toEqual(written ? value : null);
    expect(store.getState().CurrentLocation.currentLocation === value).toBe(written);
  });
});
