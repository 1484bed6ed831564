import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { AuthTypes, InputFieldsTypes } from '@/definitions/actionTypes';
import { en } from '@/definitions/translations';
import { CurrentLocationActions } from '@/store';
import { currentLocationSingleton } from '@/ports/singletons';
import { startWorkers, stopWorkers, type WorkerHarness } from '@/store/sagas/workers.testkit';
import * as permissions from '@/utils/permissions';

import { renderShell } from '../testing/shell.testkit';
import { SPLASH_SHRINK_MS } from '../splash/Splash';
import { Navigation } from './Navigation';
import { hasExpired } from './useNavigationRoot';

// The navigation root from a cold start: the splash, then a tree, then its
// start-up steps; and the local logout of an expired login.

jest.mock('@/utils/permissions', () => {
  const actual = jest.requireActual('@/utils/permissions');
  return { ...actual, checkCameraPermission: jest.fn(async () => undefined), checkLocationPermission: jest.fn(async () => undefined) };
});

// The dashboard's own start (route-sheet reload, metadata) is its tests' business; here it only shows.
jest.mock('@/scanning/Home', () => {
  const { View } = jest.requireActual('react-native');
  return { Home: () => <View testID="home" /> };
});

const camera = jest.mocked(permissions.checkCameraPermission);
const location = jest.mocked(permissions.checkLocationPermission);

let h: WorkerHarness;
beforeEach(async () => {
  h = await startWorkers();
  camera.mockClear();
  location.mockClear();
});
afterEach(() => stopWorkers());

const LOGIN = { authorization: 'token-1', driverNumber: '1001', routeNumber: 'KGR0101', vin: 'KGVAN000000001001', activityID: 9 };

function loggedIn(tokenExpiry: string | null) {
  h.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: { ...LOGIN, tokenExpiry } });
  h.dispatch({ type: InputFieldsTypes.SET_DELIVERY_STATE, payload: { consignee: 'Lee Garcia' } });
}

/** Renders the root, lets the splash run out, and gives the types dispatched from then on. */
async function coldStart() {
  await renderShell(<Navigation />, h);
  expect(screen.getByTestId('splash')).toBeTruthy();
  const from = h.seen.length;
  await fireEventAsync(screen.getByTestId('splash'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
  await act(() => new Promise((resolve) => setTimeout(resolve, SPLASH_SHRINK_MS + 150)));
  return () => h.types().slice(from);
}

const LOCAL_LOGOUT = [
  'LOGOUT_SUCCESS',
  'RESET_STOPS_STATE',
  'CLEAR_NOTIFICATIONS',
  'CLEAR_SCAN_RESULT',
  'CLEAR_MANIFEST_DATA',
  'RESET_COMMON_STATE',
  'RESET_STATE',
  'SET_DEFAULT_NAVIGATION_MAP',
  'RESET_TIMER_STATE',
  'CHAT_CLEAR_STATE',
];

describe('a cold start', () => {
  it('logged out: the splash, then the login; the loading resets and the refill run, no reload flag and no expiry check', async () => {
    h.dispatch(CurrentLocationActions.setCurrentLocation({ latitude: 40.1, longitude: -88.2, locationAccuracy: 3 }));
    currentLocationSingleton.setLocation(null);
    const types = await coldStart();
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    expect(types()).toEqual(['RESET_ALL_LOADING_STATES', 'RESET_ALL_LOADING_STATES', 'RESET_REPORT_A_PROBLEM_STATES']);
    // The refill copied the slice into its singleton.
    expect(currentLocationSingleton.getLocation()).toEqual({ latitude: 40.1, longitude: -88.2, locationAccuracy: 3 });
  });

  it('starts the permission flow at the end of the splash: the camera, then location demanding precision', async () => {
    await coldStart();
    expect(camera).toHaveBeenCalledWith(true);
    expect(location).toHaveBeenCalledTimes(1);
    expect(location.mock.calls[0][0]).toBe(true);
    expect(location.mock.calls[0][3]).toBe(true);
    expect(camera.mock.invocationCallOrder[0]).toBeLessThan(location.mock.invocationCallOrder[0]);
  });

  it.each`
    name                           | tokenExpiry
    ${'an expiry in the future'}   | ${new Date(Date.now() + 3600_000).toISOString()}
    ${'an expiry that is no date'} | ${'tomorrow-ish'}
    ${'no expiry'}                 | ${null}
  `('logged in with $name: the reload flag is raised and the driver stays logged in', async ({ tokenExpiry }) => {
    loggedIn(tokenExpiry);
    const types = await coldStart();
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(types()).toEqual(['SET_IS_LOAD_MANIFEST', 'RESET_ALL_LOADING_STATES', 'RESET_ALL_LOADING_STATES', 'RESET_REPORT_A_PROBLEM_STATES']);
    expect(h.state().CommonStates.isLoadManifest).toBe(true);
    expect(h.state().Auth.isLoggedIn).toBe(true);
  });

  it('logged in with an expired login: logs out locally with the expiry toast, keeping the last numbers and the expiry', async () => {
    const expiry = new Date(Date.now() - 1000).toISOString();
    loggedIn(expiry);
    const types = await coldStart();
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    expect(types().slice(4)).toEqual(LOCAL_LOGOUT);
    expect(h.toasts).toHaveBeenCalledWith(en.SESSION_EXPIRED, 'danger', 6000);
    expect(h.state().Auth).toMatchObject({
      isLoggedIn: false,
      tokenExpiry: expiry,
      lastLoggedInState: { driverNumber: '1001', routeNumber: 'KGR0101', vehicleNumber: 'KGVAN000000001001' },
    });
    // The mirrored delivery form goes with the session.
    expect(h.state().InputFields.deliveryDetailsPersist).toBeFalsy();
  });

  it('runs the resets and the expiry check again after a login, on its new expiry', async () => {
    const types = await coldStart();
    await screen.findByTestId('login.screen');
    const before = types().length;
    await act(async () => loggedIn(new Date(Date.now() - 1000).toISOString()));
    await screen.findByTestId('login.screen');
    expect(types().slice(before)).toEqual(['LOGIN_SUCCESS', 'SET_DELIVERY_STATE', 'RESET_ALL_LOADING_STATES', 'RESET_ALL_LOADING_STATES', 'RESET_REPORT_A_PROBLEM_STATES', ...LOCAL_LOGOUT]);
  });
});

describe('the expiry', () => {
  const now = Date.parse('2026-12-26T12:00:00Z');
  it.each`
    tokenExpiry                    | expired
    ${'2026-12-26T11:59:59Z'}      | ${true}
    ${'2026-12-26T12:00:00Z'}      | ${false}
    ${'2026-12-27T00:00:00Z'}      | ${false}
    ${'not a date'}                | ${false}
    ${''}                          | ${false}
    ${null}                        | ${false}
  `('$tokenExpiry has expired: $expired', ({ tokenExpiry, expired }) => {
    expect(hasExpired(tokenExpiry, now)).toBe(expired);
  });
});
