import { CONSTANTS, SCREEN_NAMES } from '@/definitions';
import {
  AuthTypes,
  ByPassingTypes,
  CommonTypes,
  InputFieldsTypes,
  PODInfoTypes,
  SettingsTypes,
  StopETATypes,
  StopsTypes,
} from '@/definitions/actionTypes';

import { getDetailsFromManifest, StopsReducer } from '@/model';
import { createRouteSheet, stopsOf } from '@/model/testing/routeFixtures';
import { openKvStore } from '@/platform/kv-store/memory';
import { showOnlyDevelopment } from '@/utils/general';

import { AuthActions, ConfigStateActions } from '@/ports/actions';
import { asRecorded, simRedacted } from '../http/sim.testkit';
import { manualNetwork } from '../offline/queue.testkit';
import { createAppStore } from '../store';
import {
  chatInitialState,
  commonStatesInitialState,
  inputFieldsInitialState,
  notificationsInitialState,
  paramsInitialState,
  sequenceIntervalInitialState,
  userInitialState,
} from '../slices';
import { configSingleton, networkLoggerByPassingSingleton, userDataSingleton } from '@/ports/singletons';
import {
  driverLogin,
  loadServerConfig,
  logEntries,
  logIn,
  requestsTo,
  settle,
  normalClientTimeout,
  shortClientTimeout,
  simGet,
  simPost,
  startWorkers,
  stopWorkers,
  type WorkerHarness,
} from './workers.testkit';
import { expectConsoleWarn } from '@/utils/testing/console.testkit';

// The build's environment, switchable per case.
jest.mock('@/utils/general', () => {
  const actual = jest.requireActual('@/utils/general');
  return { ...actual, showOnlyDevelopment: jest.fn(actual.showOnlyDevelopment) };
});

type AnyRecord = Record<string, any>;

const GENERIC = 'Error Occurred while processing your request';
const NETWORK_MESSAGE = 'Unable to establish a connection to the server. Please verify your internet connection and try again.';

let h: WorkerHarness;
let routeSmall: AnyRecord;

beforeAll(async () => {
  routeSmall = await simGet('/__sim/fixtures/route-small');
});
beforeEach(async () => {
  h = await startWorkers();
});
afterEach(() => stopWorkers());

const loginReply = (overrides: AnyRecord) => simPost('/__sim/session/login-reply', overrides);

async function login(overrides: AnyRecord = {}) {
  const from = h.seen.length;
  h.dispatch(AuthActions.login(driverLogin(overrides)));
  return h.waitFor(AuthTypes.LOGIN_SUCCESS, from);
}

describe('a login while the restore still reads the route', () => {
  it('waits for the restore: the route of the answer is not overwritten by the stored one', async () => {
    // An earlier run left a route of its own stored, logged out.
    const earlier = createAppStore({ kv: openKvStore('login-waits'), persistKey: 'login-waits', networkWatch: manualNetwork(false).watch });
    await earlier.restored;
    const old = createRouteSheet({ seed: 5, stops: 12, packages: 20, groups: 0 });
    const result = getDetailsFromManifest(stopsOf(old), old.routeSheetDTO?.groupsAndSequences);
    earlier.store.dispatch({ type: StopsTypes.GET_MANIFEST_SUCCESS, payload: { data: old, result } });
    await earlier.persistence?.flush();
    earlier.dispose();

    let letGo: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    h = await startWorkers({ kv: openKvStore('login-waits'), persistKey: 'login-waits', restoreBetweenParts: () => held });
    await h.kit.slicesRestored;
    await loadServerConfig(h);
    h.dispatch(AuthActions.login(driverLogin()));
    await settle(100);
    expect(await requestsTo('Driver/Login')).toEqual([]);
    letGo();
    await h.waitFor(AuthTypes.LOGIN_SUCCESS);
    expect(await requestsTo('Driver/Login')).toHaveLength(1);
    const idsOf = (entries: AnyRecord[]) => entries.map((entry) => entry._id);
    const stored = new Set(idsOf(result.stop as AnyRecord[]));
    expect(idsOf(h.state().Stop.stops).filter((id) => stored.has(id))).toEqual([]);
    expect(h.state().Stop.manifest.routeSheetDTO.routeNumber).toBe(routeSmall.routeSheetDTO.routeNumber);
  });
});

describe('login', () => {
  it('opens the day from the route sheet, with the token as the server issued it', async () => {
    await loadServerConfig(h);
    const request = driverLogin();
    h.dispatch(AuthActions.login(request));
    await h.waitFor(AuthTypes.LOGIN_SUCCESS);

    const [sent] = await requestsTo('Driver/Login');
    expect(sent.body).toEqual(asRecorded(request));

    const types = h.types();
    const order = [
      StopsTypes.GET_MANIFEST_SUCCESS,
      PODInfoTypes.EXTRACT_PACKAGES_FOR_POD,
      StopETATypes.EXTRACT_STOP_FOR_ETA,
      StopETATypes.SET_IS_COMPLETE_SEQUENCE,
      StopsTypes.SAVE_DRIVER_DATA,
      StopsTypes.SET_STOPS_RESEQUENCING_MODE,
      CommonTypes.SET_INITIAL_ROUTE,
      CommonTypes.SET_IS_BETTER_MILE_ENABLED,
      CommonTypes.SCAN_BARCODE_REGEX,
      StopsTypes.IS_BETTER_MILE_ENABLED,
      'SET_USER_DATA',
      AuthTypes.LOGIN_SUCCESS,
    ];
    expect(types.filter((type) => order.includes(type as never))).toEqual(order);
    const payloadOf = (type: string) => h.seen.find((a) => a.type === type)?.payload as AnyRecord;
    expect(payloadOf(PODInfoTypes.EXTRACT_PACKAGES_FOR_POD)).toEqual({ stops: routeSmall.routeSheetDTO.stopsDTO });
    expect(payloadOf(StopETATypes.EXTRACT_STOP_FOR_ETA)).toEqual({
      etaAndSequenceNumberResponse: routeSmall.routeSheetDTO.groupsAndSequences,
    });

    const state = h.state();
    const user = {
      routeNumber: 'KGR0101',
      routeDate: routeSmall.routeDate,
      activityId: state.Auth.driver.activityID,
      driverNumber: '1001',
      vinNumber: request.VIN,
      isMeetPointRoute: false,
    };
    expect(state.User).toEqual(user);
    expect(state.Stop.driverData).toEqual(user);
    expect(userDataSingleton.getUserData()).toEqual(user);
    expect(state.Auth).toMatchObject({
      isLoggedIn: true,
      isLoading: false,
      lastLoggedInState: { driverNumber: '1001', routeNumber: 'KGR0101', vehicleNumber: request.VIN },
    });
    expect(state.Auth.driver).not.toHaveProperty('dailyRouteSheet');
    expect(state.Auth.driver).not.toHaveProperty('authorization');
    expect(Date.parse(state.Auth.tokenExpiry)).toBeGreaterThan(Date.now());
    expect(state.Stop.manifest.routeNumber).toBe('KGR0101');
    expect(state.Stop.stopsResequencingMode).toBe('AUTO');
    expect(state.CommonStates.scanBarCodeRegex).toBe(state.Auth.driver.barcodeRegex);
    expect(configSingleton.getScanBarCodeRegex()).toBe(state.Auth.driver.barcodeRegex);

    // The held token is the one the stand-in issued: a protected call with it is answered.
    const from = h.seen.length;
    h.dispatch(ConfigStateActions.getAppMetaData());
    await h.waitFor('GET_APP_META_DATA_SUCCESS', from);
    const [metaRequest] = await requestsTo('Driver/GetStaticData');
    expect(metaRequest.headers.authorization).toBe(simRedacted(state.Auth.token));

    await settle(200);
    const lines = (await logEntries('info')).filter((l) => l.entry?.action === 'LoginCompleted');
    expect(lines).toHaveLength(1);
    expect(lines[0].entry).toMatchObject({
      screen: 'Login',
      url: 'Driver/Login',
      message: `Driver logged into route KGR0101, ActivityId ${user.activityId}, Driver No1001`,
    });
    expect(lines[0].line).not.toContain(state.Auth.token);
    expect(lines[0].line).not.toContain('push-token-a1b2c3');
  });

  const started = { displayHomeScreen: false };
  const noGroups = { groupsAndSequences: [] };
  it.each([
    ['a started route with the optimiser', { routeSheetDTO: started }, SCREEN_NAMES.OnRouteScreen, true, 'This route is better-mile enabled', 'success', 'AUTO'],
    [
      'a started route whose optimiser sent no groups',
      { routeSheetDTO: { ...started, ...noGroups }, dailyRouteSheet: { lastSequenceMode: 'USE_PROVIDED' } },
      SCREEN_NAMES.StartRoute,
      true,
      'Better mile enabled but no matching stops or packages found',
      'danger',
      'MANUAL',
    ],
    [
      'a started route without the optimiser',
      { routeSheetDTO: started, reply: { isDivazuziviEnabled: false }, dailyRouteSheet: { lastSequenceMode: '' } },
      SCREEN_NAMES.StartRoute,
      true,
      'This route is not better-mile enabled',
      'danger',
      'AUTO',
    ],
    [
      'a locked route not yet started',
      { routeSheetDTO: { isRouteLocked: true }, dailyRouteSheet: { lastSequenceMode: 'FIXED_OPTIMIZATION' } },
      SCREEN_NAMES.ManageStops,
      false,
      'This route is better-mile enabled',
      'success',
      'AUTO',
    ],
    [
      'an unlocked route not yet started, without a group list',
      { routeSheetDTO: { groupsAndSequences: null }, dailyRouteSheet: { lastSequenceMode: 'HAND_MADE' } },
      SCREEN_NAMES.Home,
      false,
      'This route is not better-mile enabled',
      'danger',
      'MANUAL',
    ],
  ])('opens %s at its screen', async (_name, overrides, screen, safetyMessage, toast, kind, mode) => {
    await loginReply(overrides);
    h.dispatch({ type: CommonTypes.SET_INITIAL_ROUTE, payload: 'Dashboard' });
    await login();
    const state = h.state();
    expect(state.CommonStates.initialRoute).toBe(screen);
    expect(state.Auth.isSafetyMessageModal).toBe(safetyMessage);
    expect(h.toasts.mock.calls).toEqual([[toast, kind, 2000]]);
    expect(state.Stop.stopsResequencingMode).toBe(mode);
    const optimiserOn = kind === 'success';
    expect(state.CommonStates.isDivazuZiviEnabled).toBe(optimiserOn);
    expect(state.Stop.isDivazuZiviEnabled).toBe(optimiserOn);
    expect(state.Stop.divazuZiviTransitionStatus).toBe(optimiserOn ? 'divazuZiviStillEnabled' : 'divazuZiviStillDisabled');
  });

  it.each([
    ['every stop is completed', (stops: AnyRecord[]) => stops.map((stop) => ({ ...stop, isCompleted: true }))],
    ['the route has no stops', () => []],
  ])('leaves the first screen alone when %s', async (_name, change) => {
    await loginReply({ routeSheetDTO: { displayHomeScreen: false, stopsDTO: change(routeSmall.routeSheetDTO.stopsDTO) } });
    h.dispatch({ type: CommonTypes.SET_INITIAL_ROUTE, payload: 'Dashboard' });
    await login();
    expect(h.state().CommonStates.initialRoute).toBe('Dashboard');
    expect(h.state().Auth.isSafetyMessageModal).toBe(false);
  });

  const swapCase = (text: string) =>
    [...text].map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase())).join('');

  it.each([
    ['equal to the debug access code', String(CONSTANTS.NETWORK_LOGGER_BY_PASS_TEXT), true],
    ['differing from it only in letter case', swapCase(String(CONSTANTS.NETWORK_LOGGER_BY_PASS_TEXT)), false],
  ])('switches debug mode on only for a vehicle number %s', async (_name, vin, on) => {
    await login({ VIN: vin });
    expect(h.state().ByPassing.isNetworkLoggerByPassing).toBe(on);
    expect(networkLoggerByPassingSingleton.getNetworkLoggerByPassing()).toBe(on);
    expect(h.types().includes(ByPassingTypes.SET_NETWORK_LOGGER_BY_PASSING)).toBe(on);
  });

  it('leaves debug mode off for the debug access code outside development builds', async () => {
    jest.mocked(showOnlyDevelopment).mockReturnValue(false);
    await login({ VIN: String(CONSTANTS.NETWORK_LOGGER_BY_PASS_TEXT) }).finally(() =>
      jest.mocked(showOnlyDevelopment).mockImplementation(jest.requireActual('@/utils/general').showOnlyDevelopment),
    );
    expect(h.state().ByPassing.isNetworkLoggerByPassing).toBe(false);
    expect(networkLoggerByPassingSingleton.getNetworkLoggerByPassing()).toBe(false);
    expect(h.types().includes(ByPassingTypes.SET_NETWORK_LOGGER_BY_PASSING)).toBe(false);
  });

  it('keeps no barcode pattern when the answer has none', async () => {
    await loginReply({ reply: { barcodeRegex: null } });
    await login();
    expect(h.state().CommonStates.scanBarCodeRegex).toBe('');
    expect(configSingleton.getScanBarCodeRegex()).toBeNull();
  });

  it.each([
    ['no route sheet', { omitRouteSheet: true }],
    ['a route sheet without a stop list', { routeSheetDTO: { stopsDTO: null } }],
    ['no session token', { omitToken: true }],
  ])('fails an answer with %s before any toast, log line or state', async (_name, overrides) => {
    expectConsoleWarn(/^Login could not be completed/);
    await loadServerConfig(h);
    await loginReply(overrides);
    const before = h.state();
    h.dispatch(AuthActions.login(driverLogin()));
    await h.waitFor(AuthTypes.LOGIN_FAIL);
    await settle(200);

    const after = h.state();
    expect(after.Auth).toMatchObject({ isLoggedIn: false, isLoading: false, token: null });
    expect(after.Stop).toEqual(before.Stop);
    expect(after.User).toEqual(before.User);
    expect(after.CommonStates).toEqual(before.CommonStates);
    expect(userDataSingleton.getUserData()).toBeNull();
    expect(h.toasts.mock.calls).toEqual([[GENERIC, 'danger', 3000]]);
    expect(h.alerts).not.toHaveBeenCalled();
    expect((await logEntries('info')).filter((l) => l.entry?.action === 'LoginCompleted')).toEqual([]);
  });

  it('applies only the later of two logins sent before the first answer', async () => {
    h.dispatch(AuthActions.login(driverLogin()));
    h.dispatch(AuthActions.login(driverLogin({ VIN: '2FMDK3GC4BBA00001' })));
    await h.waitFor(AuthTypes.LOGIN_SUCCESS);
    await settle(200);
    expect(h.types().filter((type) => type === AuthTypes.LOGIN_SUCCESS)).toHaveLength(1);
    expect(h.types().filter((type) => type === StopsTypes.GET_MANIFEST_SUCCESS)).toHaveLength(1);
    expect(h.toasts).toHaveBeenCalledTimes(1);
    expect(h.state().Auth.lastLoggedInState.vehicleNumber).toBe('2FMDK3GC4BBA00001');
  });

  it('shows only the server error toast when the server refuses the numbers', async () => {
    h.dispatch(AuthActions.login(driverLogin({ RouteNumber: 'KGR0202' })));
    await h.waitFor(AuthTypes.LOGIN_FAIL);
    expect(h.toasts.mock.calls).toEqual([['Invalid Credentials. Please try again.', 'danger', 3000]]);
    expect(h.alerts).not.toHaveBeenCalled();
    expect(h.state().Auth.isLoggedIn).toBe(false);
  });

  it('offers "Retry" after a time-out, which sends the same login with a new header pair', async () => {
    shortClientTimeout(300);
    await simPost('/__sim/fail', { path: '/api/Driver/Login', drop: true, times: 1 });
    const request = driverLogin();
    h.dispatch(AuthActions.login(request));
    await h.waitFor(AuthTypes.LOGIN_FAIL);

    expect(h.toasts).not.toHaveBeenCalled();
    expect(h.alerts).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = h.alerts.mock.calls[0];
    expect([title, message, options]).toEqual(['Error', NETWORK_MESSAGE, { cancelable: true }]);
    expect(buttons.map((b: AnyRecord) => [b.text, b.style])).toEqual([
      ['Retry', undefined],
      ['Cancel', 'destructive'],
    ]);

    const from = h.seen.length;
    normalClientTimeout();
    h.pressAlertButton('Retry');
    await h.waitFor(AuthTypes.LOGIN_SUCCESS, from);
    const [first, second] = await requestsTo('Driver/Login');
    expect(second.body).toEqual(first.body);
    expect(second.body).toEqual(asRecorded(request));
    expect(second.headers.aesiv).not.toBe(first.headers.aesiv);
    expect(second.headers['app-key']).not.toBe(first.headers['app-key']);
  });
});

describe('logout', () => {
  const logoutRequest = (activityId: unknown) => ({
    activityId,
    undeliveredPackages: [90000701, 90000702],
    unattemptedStops: [{ pickupStopId: 507000, pickupStopType: 'S' }],
    Location: { latitude: 39.7817, longitude: -89.6501, locationAccuracy: 12 },
  });

  async function dayInProgress() {
    await loadServerConfig(h);
    await logIn(h, { VIN: String(CONSTANTS.NETWORK_LOGGER_BY_PASS_TEXT) });
    let from = h.seen.length;
    h.dispatch(ConfigStateActions.getAppMetaData());
    await h.waitFor('GET_APP_META_DATA_SUCCESS', from);
    from = h.seen.length;
    h.dispatch({ type: 'GET_CANNED_MESSAGES' });
    await h.waitFor('GET_CANNED_MESSAGES_SUCCESS', from);
    const spanish = CONSTANTS.applicationLanguage.spanish;
    h.dispatch({ type: SettingsTypes.UPDATE_LANGUAGE_SETTINGS, payload: spanish });
    h.dispatch({ type: SettingsTypes.SET_DEFAULT_NAVIGATION_MAP, payload: 'googlemaps' });
    h.dispatch({ type: 'SET_BY_PASSING', payload: true });
    h.dispatch({ type: 'SET_CURRENT_LOCATION', payload: { latitude: 39.7, longitude: -89.6, locationAccuracy: 12 } });
    h.dispatch({ type: 'SAVE_NOTIFICATIONS', payload: [{ id: 1, title: 'Pickup added' }] });
    h.dispatch({ type: 'SET_IS_NAVIGATED_TO_SCANNING_FROM_MAP', payload: true });
    h.dispatch({ type: 'TIMER_START' });
    h.dispatch({ type: InputFieldsTypes.SET_DELIVERY_STATE, payload: { consigneeName: 'Ann Lee', signature: 'data:image/png;base64,iVBOR' } });
    h.dispatch({ type: InputFieldsTypes.SET_ATTEMPT_DELIVERY_STATE, payload: { attemptReason: 'Nobody Home', consigneeName: 'Ann Lee' } });
    h.dispatch({ type: InputFieldsTypes.SET_COD_PACKAGES, payload: [{ controlNumber: 90000701, chequeNumber: '000123' }] });
    return spanish;
  }

  it('sends the request as given and resets the driver state, keeping settings, configuration and switches', async () => {
    const spanish = await dayInProgress();
    const held = h.state();
    const request = logoutRequest(held.User.activityId);
    const from = h.seen.length;
    h.dispatch(AuthActions.logout(request));
    await h.waitFor(InputFieldsTypes.RESET_STATE, from);

    const [sent] = await requestsTo('Driver/Logout');
    expect(sent.body).toEqual(request);
    expect(sent.headers.authorization).toBe(simRedacted(held.Auth.token));
    expect(sent.status).toBe(200);

    expect(h.types().slice(from + 1)).toEqual([
      AuthTypes.LOGOUT_SUCCESS,
      StopsTypes.RESET_STOPS_STATE,
      CommonTypes.RESET_COMMON_STATE,
      'CHAT_CLEAR_STATE',
      SettingsTypes.SET_DEFAULT_NAVIGATION_MAP,
      'RESET_TIMER_STATE',
      'CLEAR_NOTIFICATIONS',
      'RESET_USER_STATE',
      'CLEAR_APP_META_DATA',
      'RESET_PARAMS_REDUCERS_STATE',
      PODInfoTypes.RESET_POD_INFO_STATE,
      StopETATypes.RESET_STOP_ETA_STATE,
      InputFieldsTypes.RESET_STATE,
    ]);

    const after = h.state();
    expect(after.Auth).toMatchObject({
      isLoggedIn: false,
      token: null,
      driver: null,
      logOutLoading: false,
      lastLoggedInState: held.Auth.lastLoggedInState,
      tokenExpiry: held.Auth.tokenExpiry,
    });
    expect(after.Stop).toEqual(StopsReducer(undefined, { type: 'fresh' }));
    expect(after.User).toEqual(userInitialState);
    expect(after.CommonStates).toEqual(commonStatesInitialState);
    expect(after.Chat).toEqual(chatInitialState);
    expect(after.Notifications).toEqual(notificationsInitialState);
    expect(after.Params).toEqual(paramsInitialState);
    expect(after.SequenceInterval).toEqual(sequenceIntervalInitialState);
    expect(after.InputFields).toEqual(inputFieldsInitialState);
    expect(after.Config).toMatchObject({ deliveryAttemptReasons: [], pickUpAttemptReasons: [], consigneeListOptions: [] });

    // What survives.
    expect(after.Settings.currentLanguage).toEqual(spanish);
    expect(after.Settings.defaultNavigationApp).toBeNull();
    expect(after.Config.AppConfigs).toEqual(held.Config.AppConfigs);
    expect(after.Config.AppSecrets).toEqual(held.Config.AppSecrets);
    expect(after.ByPassing).toEqual({ isByPassing: true, isNetworkLoggerByPassing: true });
    expect(after.CurrentLocation.currentLocation).toEqual(held.CurrentLocation.currentLocation);

    expect(userDataSingleton.getUserData()).toBeNull();
    expect(configSingleton.getAppMetaData()).toEqual({ deliveryAttemptReasons: [], pickUpAttemptReasons: [], consigneeListOptions: [] });
    expect(configSingleton.getAppConfigs()).toEqual(held.Config.AppConfigs);
    expect(configSingleton.getScanBarCodeRegex()).toBe(held.CommonStates.scanBarCodeRegex);
    expect(networkLoggerByPassingSingleton.getNetworkLoggerByPassing()).toBe(true);
  });

  it('keeps the driver logged in when the server fails the logout', async () => {
    await logIn(h);
    await simPost('/__sim/fail', { path: '/api/Driver/Logout', status: 500, times: 1 });
    const from = h.seen.length;
    h.dispatch(AuthActions.logout(logoutRequest(h.state().User.activityId)));
    await h.waitFor(AuthTypes.LOGOUT_FAIL, from);
    await settle(50);

    expect(h.types().slice(from)).toEqual([AuthTypes.LOGOUT_REQ, AuthTypes.LOGOUT_FAIL]);
    expect(h.state().Auth).toMatchObject({ isLoggedIn: true, logOutLoading: false });
    expect(userDataSingleton.getUserData()).not.toBeNull();
    expect(h.toasts.mock.calls.at(-1)).toEqual([`${GENERIC}, A:${h.state().User.activityId}~R:KGR0101`, 'danger', 3000]);
    expect(h.alerts).not.toHaveBeenCalled();
  });

  it('offers "Retry" after a time-out, which sends the same logout again', async () => {
    await logIn(h);
    shortClientTimeout(300);
    await simPost('/__sim/fail', { path: '/api/Driver/Logout', drop: true, times: 1 });
    const request = logoutRequest(h.state().User.activityId);
    let from = h.seen.length;
    h.dispatch(AuthActions.logout(request));
    await h.waitFor(AuthTypes.LOGOUT_FAIL, from);
    expect(h.state().Auth.isLoggedIn).toBe(true);
    expect(h.alerts).toHaveBeenCalledTimes(1);

    from = h.seen.length;
    normalClientTimeout();
    h.pressAlertButton('Retry');
    await h.waitFor(AuthTypes.LOGOUT_SUCCESS, from);
    const sent = await requestsTo('Driver/Logout');
    expect(sent.map((r) => r.body)).toEqual([request, request]);
    expect(h.state().Auth.isLoggedIn).toBe(false);
  });
});
