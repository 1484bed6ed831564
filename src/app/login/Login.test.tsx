import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { AuthTypes, ByPassingTypes, UserTypes } from '@/definitions/actionTypes';
import { en } from '@/definitions/translations';
import { AuthActions, StopsActions } from '@/store';
import { eventually, simRedacted, simRequests } from '@/store/http/sim.testkit';
import { startWorkers, stopWorkers, type WorkerHarness } from '@/store/sagas/workers.testkit';
import { getCurrentLocation } from '@/utils/location';
import { checkLocationPermission } from '@/utils/permissions';
import { fetchDeviceToken } from '@/utils/pushToken';
import { cameraPermission, settle, showCodes } from '@/scanning/testing/scanning.testkit';

import { AuthenticationStack } from '../navigation/AuthenticationStack';
import { FIX_WAIT_MS } from '../position';
import { PHONE_FIX, renderShell, reportFix, settleScreen } from '../testing/shell.testkit';
import { DEVELOPMENT_POSITION } from './loginForm';

// The login form over the running store: what it sends the stand-in, and what
// it refuses to send.

jest.mock('@/utils/pushToken', () => ({ ...jest.requireActual('@/utils/pushToken'), fetchDeviceToken: jest.fn() }));
jest.mock('@/utils/location', () => ({ getCurrentLocation: jest.fn() }));
// The permission flow grants by default; a test refuses it where it says so.
jest.mock('@/utils/permissions', () => ({
  ...jest.requireActual('@/utils/permissions'),
  checkLocationPermission: jest.fn(async (_alert: boolean, onGranted?: () => void) => onGranted?.()),
}));

const token = jest.mocked(fetchDeviceToken);
const takeFix = jest.mocked(getCurrentLocation);
const PUSH_TOKEN = 'push-token-from-the-phone';
const VIN = 'KGVAN000000001001';

let h: WorkerHarness;
beforeEach(async () => {
  h = await startWorkers();
  token.mockReset().mockResolvedValue({ token: PUSH_TOKEN, outcome: 'received' });
  // A fix request that gets no fix.
  takeFix.mockReset().mockImplementation(async () => undefined);
});
afterEach(() => stopWorkers());

const field = (id: string) => screen.getByTestId(`login.${id}`);
const logins = async () => (await simRequests('/api/Driver/Login')) as { status?: number; body: any }[];
const seenLogins = () => h.seen.filter((action) => action.type === AuthTypes.LOGIN);

async function openLogin() {
  await renderShell(<AuthenticationStack />, h);
  await screen.findByTestId('login.screen');
}

async function fillIn(driver = '1001', route = 'kgr0101', vin = VIN) {
  await fireEventAsync.changeText(field('driverNumber'), driver);
  await fireEventAsync.changeText(field('routeNumber'), route);
  await fireEventAsync.changeText(field('vin'), vin);
}

async function pressGo() {
  await fireEventAsync.press(field('go'));
  await settleScreen(80);
}

describe('a login through the form', () => {
  it('sends what the form holds, the push token and the device facts; the stand-in logs driver 1001 in', async () => {
    reportFix(h);
    await openLogin();
    await fillIn();
    expect(field('routeNumber').props.value).toBe('KGR0101');
    await pressGo();
    await h.waitFor(AuthTypes.LOGIN_SUCCESS);

    const [sent] = await logins();
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({
      DriverNumber: '1001',
      RouteNumber: 'KGR0101',
      VIN,
      Device: { DeviceToken: simRedacted(PUSH_TOKEN), TmsId: 1, DeviceOS: expect.any(String) },
      // A development build: the fixed position with the phone's accuracy.
      Location: { Latitude: DEVELOPMENT_POSITION.latitude, Longitude: DEVELOPMENT_POSITION.longitude, LocationAccuracy: PHONE_FIX.locationAccuracy },
    });
    expect(h.state().Auth).toMatchObject({ isLoggedIn: true, lastLoggedInState: { driverNumber: '1001', routeNumber: 'KGR0101', vehicleNumber: VIN } });
  });

  it('before the phone reports a position, asks for one; without it sends nothing and says so', async () => {
    await openLogin();
    await fillIn();
    jest.useFakeTimers();
    try {
      await fireEventAsync.press(field('go'));
      expect(takeFix).toHaveBeenCalledTimes(1);
      await act(() => jest.advanceTimersByTimeAsync(FIX_WAIT_MS - 100));
      expect(h.toasts).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(200));
    } finally {
      jest.useRealTimers();
    }
    expect(h.toasts).toHaveBeenCalledWith(en.LOCATION_PERMISSION_DENIED_MESSAGE, 'danger', 2000);
    expect(seenLogins()).toEqual([]);
    expect(await logins()).toEqual([]);
  });

  it('with the position refused, says so at once and sends nothing', async () => {
    jest.mocked(checkLocationPermission).mockImplementationOnce(async (_alert, _granted, onDenied) => void onDenied?.());
    await openLogin();
    await fillIn();
    await pressGo();
    expect(takeFix).not.toHaveBeenCalled();
    expect(h.toasts).toHaveBeenCalledWith(en.LOCATION_PERMISSION_DENIED_MESSAGE, 'danger', 2000);
    expect(seenLogins()).toEqual([]);
  });

  it('waits for the fix it asked for and logs in with it', async () => {
    takeFix.mockImplementation(async (_alert, onLocation) => {
      reportFix(h);
      onLocation?.(PHONE_FIX.latitude, PHONE_FIX.longitude);
    });
    await openLogin();
    await fillIn();
    await pressGo();
    await h.waitFor(AuthTypes.LOGIN_SUCCESS);
    expect((await logins())[0].body.Location.LocationAccuracy).toBe(PHONE_FIX.locationAccuracy);
  });

  it.each`
    name                                 | texts                                    | shown
    ${'a driver number of three digits'} | ${['100', 'KGR0101', VIN]}               | ${en.DRIVER_NUMBER_INVALID}
    ${'a route number of six'}           | ${['1001', 'KGR010', VIN]}               | ${en.ROUTE_NUMBER_INVALID}
    ${'a VIN of sixteen'}                | ${['1001', 'KGR0101', VIN.slice(1)]}     | ${en.VEHICLE_NUMBER_INVALID}
  `('shows the rule of $name under the field and keeps "Go!" off', async ({ texts, shown }) => {
    reportFix(h);
    await openLogin();
    await fillIn(...(texts as [string, string, string]));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(field('go')).toBeDisabled();
  });

  it('starts from the last login\'s numbers with "Go!" on, and catches a scanned VIN of the wrong length at the submit', async () => {
    reportFix(h);
    h.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: 't', driverNumber: '1001', routeNumber: 'KGR0101', vin: 'SHORTVIN' } });
    h.dispatch(AuthActions.logoutSuccess());
    await openLogin();
    expect([field('driverNumber').props.value, field('routeNumber').props.value, field('vin').props.value]).toEqual(['1001', 'KGR0101', 'SHORTVIN']);
    expect(field('go')).not.toBeDisabled();
    await pressGo();
    expect(screen.getByText(en.VEHICLE_NUMBER_INVALID)).toBeTruthy();
    expect(seenLogins()).toEqual([]);
  });
});

describe('the VIN scan', () => {
  const SCANNED = '1HGCM82633A004352';

  it('opens the vehicle number scan from the VIN field; the read VIN lands in the field, the other texts kept, and goes out with the login', async () => {
    reportFix(h);
    cameraPermission('granted');
    await openLogin();
    await fillIn('1001', 'kgr0101', '');
    await fireEventAsync.press(field('scanVin'));
    await screen.findByTestId('scanVehicleNumber');
    await settle(10);
    await showCodes({ data: SCANNED, type: 'code128' });
    await screen.findByTestId('login.screen');
    expect(screen.queryByTestId('scanVehicleNumber')).toBeNull();
    expect([field('driverNumber').props.value, field('routeNumber').props.value, field('vin').props.value]).toEqual(['1001', 'KGR0101', SCANNED]);
    await pressGo();
    await h.waitFor(AuthTypes.LOGIN_SUCCESS);
    expect((await logins())[0].body.VIN).toBe(SCANNED);
  });

  it.each`
    read                      | why
    ${'C1|10768119'}          | ${'a package label'}
    ${'1HGCM82633A00435'}     | ${'sixteen characters'}
  `('refuses $why read as a VIN: says so and leaves the field as it was', async ({ read }) => {
    reportFix(h);
    cameraPermission('granted');
    await openLogin();
    await fillIn('1001', 'kgr0101', VIN);
    await fireEventAsync.press(field('scanVin'));
    await screen.findByTestId('scanVehicleNumber');
    await settle(10);
    await showCodes({ data: read, type: 'code128' });
    await screen.findByTestId('login.screen');
    await settleScreen(20);
    expect(field('vin').props.value).toBe(VIN);
    expect(field('go')).not.toBeDisabled();
    expect(h.toasts).toHaveBeenCalledWith(en.VEHICLE_NUMBER_INVALID, 'danger', 6000);
  });

  it('with the camera refused, stays on the form', async () => {
    cameraPermission('blocked');
    await openLogin();
    await fireEventAsync.press(field('scanVin'));
    await settleScreen(20);
    expect(screen.queryByTestId('scanVehicleNumber')).toBeNull();
    expect(screen.getByTestId('login.screen')).toBeTruthy();
  });
});

describe('the push token', () => {
  it('a refused permission ends the submit: the system alert has spoken, the form shows nothing of its own', async () => {
    token.mockResolvedValue({ token: '', outcome: 'refused' });
    reportFix(h);
    await openLogin();
    await fillIn();
    await pressGo();
    expect(seenLogins()).toEqual([]);
    expect(screen.queryByTestId('login.tokenDialog.modal')).toBeNull();
    expect(h.toasts).not.toHaveBeenCalled();
  });

  it('a failed fetch offers a retry, which logs in with the token it then gets', async () => {
    token.mockResolvedValueOnce({ token: '', outcome: 'failed' });
    reportFix(h);
    await openLogin();
    await fillIn();
    await pressGo();
    expect(screen.getByText(en.PUSH_TOKEN_FAILED_TITLE)).toBeTruthy();
    expect(seenLogins()).toEqual([]);

    await fireEventAsync.press(screen.getByText(en.RETRY));
    await settleScreen(80);
    await h.waitFor(AuthTypes.LOGIN_SUCCESS);
    expect(token).toHaveBeenCalledTimes(2);
    expect((await logins())[0].body.Device.DeviceToken).toBe(simRedacted(PUSH_TOKEN));
  });

  it('a failed fetch lets the driver log in without a token, which the stand-in accepts', async () => {
    token.mockResolvedValue({ token: '', outcome: 'failed' });
    reportFix(h);
    await openLogin();
    await fillIn();
    await pressGo();
    await fireEventAsync.press(screen.getByText(en.LOGIN_WITHOUT_NOTIFICATIONS));
    await settleScreen(80);
    await h.waitFor(AuthTypes.LOGIN_SUCCESS);
    const [sent] = await logins();
    expect(sent.body.Device.DeviceToken).toBe(simRedacted(''));
    expect(h.state().Auth.isLoggedIn).toBe(true);
  });
});

describe('the version line', () => {
  it('switches the developer bypass on at the third tap and off at the fifth, with their toasts', async () => {
    await openLogin();
    await eventually(() => field('version').props.accessibilityRole, (role) => role === 'button');
    const switches = () => h.seen.filter((a) => a.type === ByPassingTypes.SET_BY_PASSING).map((a) => (a as { payload?: unknown }).payload);
    for (let tap = 1; tap <= 10; tap++) await fireEventAsync.press(field('version'));
    expect(switches()).toEqual([true, false, true, false]);
    expect(h.toasts.mock.calls.slice(0, 2)).toEqual([
      [en.BYPASS_SWITCHED_ON, 'success', 500],
      [en.BYPASS_SWITCHED_OFF, 'danger', 500],
    ]);
  });
});

describe('work of other drivers', () => {
  it('names each driver whose unsent work waits on the phone', async () => {
    // Driver 2002 queued a start of the route, then left without a session to send it under.
    h.dispatch({ type: UserTypes.SET_USER_DATA, payload: { driverNumber: '2002', routeNumber: 'KGR0202', routeDate: '2026-12-26', activityId: 5 } });
    h.dispatch(StopsActions.startRoute({ requestBody: { activityId: 5 }, isOnline: true }));
    h.dispatch({ type: UserTypes.RESET_USER_STATE });
    await openLogin();
    expect(screen.getByTestId('login.waitingWork.2002')).toHaveTextContent('Unsent work of driver 2002 waits on this device');
  });
});
