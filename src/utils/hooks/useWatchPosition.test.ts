import { renderHookAsync } from '@testing-library/react-native';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { watchPosition, type PlatformFix, type PositionError } from '@/platform/location';
import { currentLocationSingleton, CurrentLocationReducer } from '@/store';
import { setStoreHandle } from '@/ports/handle';

import { checkIsGPSEnabled } from '../permissions';
import { useWatchPosition } from './useWatchPosition';

jest.mock('@/platform/location', () => ({ ...jest.requireActual('@/platform/location/types'), watchPosition: jest.fn() }));
jest.mock('../permissions', () => ({ checkIsGPSEnabled: jest.fn(), checkLocationPermission: jest.fn() }));

const watch = jest.mocked(watchPosition);
const gpsCheck = jest.mocked(checkIsGPSEnabled);
const remove = jest.fn();
let report: (fix: PlatformFix) => void = () => undefined;
let fail: (error: PositionError) => void = () => undefined;

beforeEach(() => {
  jest.clearAllMocks();
  currentLocationSingleton.setLocation(null);
  watch.mockImplementation((_options, onFix, onError) => {
    report = onFix;
    fail = onError;
    return { remove };
  });
});

function makeStore() {
  const store = createStore(combineReducers({ CurrentLocation: CurrentLocationReducer }));
  setStoreHandle(store);
  return store;
}

describe('useWatchPosition', () => {
  it('watches with high accuracy off, every 2000 ms and 200 m, until unmounted', async () => {
    makeStore();
    const { unmountAsync } = await renderHookAsync(() => useWatchPosition());
    expect(watch).toHaveBeenCalledWith({ intervalMs: 2000, distanceFilterM: 200, highAccuracy: false }, expect.any(Function), expect.any(Function));
    expect(remove).not.toHaveBeenCalled();
    await unmountAsync();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('writes each reported position to the slice and the singleton; the later one wins', async () => {
    const store = makeStore();
    await renderHookAsync(() => useWatchPosition());

    report({ latitude: 48.8566, longitude: 2.3522, accuracy: 35, timestamp: 1 });
    report({ latitude: 48.86, longitude: 2.36, accuracy: 20, timestamp: 2 });

    const latest = { latitude: 48.86, longitude: 2.36, locationAccuracy: 20 };
    expect(store.getState().CurrentLocation.currentLocation).toEqual(latest);
    expect(currentLocationSingleton.getLocation()).toEqual(latest);
  });

  it.each([
    [1, false],
    [2, true],
    [3, false],
  ])('error code %i runs the location-services check: %s', async (code, checked) => {
    const store = makeStore();
    const before = store.getState().CurrentLocation.currentLocation;
    await renderHookAsync(() => useWatchPosition());

    fail({ code: code as 1 | 2 | 3, message: 'x' });

    expect(gpsCheck).toHaveBeenCalledTimes(checked ? 1 : 0);
    if (checked) expect(gpsCheck).toHaveBeenCalledWith();
    expect(store.getState().CurrentLocation.currentLocation).toBe(before);
  });
});
