import type { Reducer } from 'redux';

import { CONSTANTS } from '@/definitions';
import { AuthTypes } from '@/definitions/actionTypes';

import {
  AuthReducer,
  authInitialState,
  ByPassing,
  Chat,
  CommonReducer,
  CommonStates,
  Config,
  ConfigReducer,
  configInitialState,
  CurrentLocation,
  InputFields,
  NetInfo,
  Notifications,
  Params,
  ReportAProblemState,
  SequenceInterval,
  Settings,
  SettingsReducer,
  settingsInitialState,
  User,
  UserReducer,
} from './index';

const run = <S>(reducer: (state: S | undefined, action: any) => S, ...actions: any[]) =>
  actions.reduce((state: S | undefined, action) => reducer(state, action), undefined) as S;

const slices: [string, Reducer<any, any>][] = Object.entries({
  Auth: AuthReducer,
  NetInfo,
  Settings,
  CommonStates,
  Config,
  Chat,
  SequenceInterval,
  CurrentLocation,
  ByPassing,
  InputFields,
  Notifications,
  User,
  Params,
  ReportAProblemState,
});

describe('every slice', () => {
  it.each(slices)('%s ignores types it does not answer, returning the same state', (_key, reducer) => {
    const state = reducer(undefined, { type: '@@INIT' });
    expect(reducer(state, { type: 'SOME_OTHER_TYPE' })).toBe(state);
  });
});

describe('Auth', () => {
  const session = {
    authorization: 'tok-123',
    error: null,
    driverNumber: 501,
    routeNumber: 'R1',
    vin: '1HGCM82633A004352',
    activityID: 'A9',
    tokenExpiry: '2026-12-27T05:00:00',
  };

  it('splits the login answer into token and driver, and keeps the numbers for the next login', () => {
    const state = run(AuthReducer, { type: 'LOGIN' }, { type: 'LOGIN_SUCCESS', payload: session });
    expect(state).toMatchObject({ token: 'tok-123', isLoading: false, isLoggedIn: true, tokenExpiry: '2026-12-27T05:00:00' });
    expect(state.driver).toEqual({ driverNumber: 501, routeNumber: 'R1', vin: '1HGCM82633A004352', activityID: 'A9', tokenExpiry: '2026-12-27T05:00:00' });
    expect(state.lastLoggedInState).toEqual({ driverNumber: 501, routeNumber: 'R1', vehicleNumber: '1HGCM82633A004352' });
  });

  it('takes no route number from anywhere but the top level of the answer', () => {
    const { routeNumber: _r, ...withoutRoute } = session;
    const state = run(AuthReducer, { type: 'LOGIN_SUCCESS', payload: { ...withoutRoute, dailyRouteSheet: undefined } });
    expect(state.lastLoggedInState.routeNumber).toBeNull();
  });

  it('logs out to the initial state but keeps the last numbers and the expiry', () => {
    const state = run(
      AuthReducer,
      { type: 'LOGIN_SUCCESS', payload: session },
      { type: 'FIRST_TIME_SAFETY_MESSAGE_MODAL', payload: true },
      { type: 'LOGOUT_REQ' },
      { type: 'LOGOUT_SUCCESS' },
    );
    expect(state).toEqual({
      ...authInitialState,
      lastLoggedInState: { driverNumber: 501, routeNumber: 'R1', vehicleNumber: '1HGCM82633A004352' },
      tokenExpiry: '2026-12-27T05:00:00',
    });
  });

  it('keeps the slice itself on RESET_ALL_LOADING_STATES when no login is loading (the screens reading it do not draw again)', () => {
    const state = run(AuthReducer, { type: 'LOGIN_SUCCESS', payload: session });
    expect(AuthReducer(state, { type: 'RESET_ALL_LOADING_STATES' })).toBe(state);
  });

  it('clears the login spinner but not a running logout on RESET_ALL_LOADING_STATES', () => {
    const state = run(AuthReducer, { type: 'LOGIN' }, { type: 'LOGOUT_REQ' }, { type: 'RESET_ALL_LOADING_STATES' });
    expect(state).toMatchObject({ isLoading: false, logOutLoading: true });
  });

  it('a refused start of the route makes the safety message due again', () => {
    const acknowledged = run(AuthReducer, { type: 'LOGIN_SUCCESS', payload: session }, { type: 'FIRST_TIME_SAFETY_MESSAGE_MODAL', payload: true });
    expect(acknowledged.isSafetyMessageModal).toBe(true);
    expect(AuthReducer(acknowledged, { type: 'START_ROUTE_FAIL' }).isSafetyMessageModal).toBe(false);
  });

  it('forgets everything on LOGOUT', () => {
    expect(run(AuthReducer, { type: 'LOGIN_SUCCESS', payload: session }, { type: 'LOGOUT' })).toEqual(authInitialState);
  });
});

describe('User', () => {
  it('replaces every field, so one missing from the payload is empty, not stale', () => {
    const full = { routeNumber: 'R1', routeDate: '2026-12-26', activityId: 'A9', vinNumber: 'V', driverNumber: 501, isMeetPointRoute: true };
    const { activityId: _a, isMeetPointRoute: _m, ...partial } = full;
    const state = run(UserReducer, { type: 'SET_USER_DATA', payload: full }, { type: 'SET_USER_DATA', payload: partial });
    expect(state).toEqual({ ...partial, activityId: '', isMeetPointRoute: false });
  });
});

describe('Settings', () => {
  it('starts a fresh install on imperial, system, capture kit, sound on, natural map, single scan, English', () => {
    expect(settingsInitialState).toEqual({
      currentUnit: { id: 2, key: 'imperial' },
      currentAppearance: { id: 3, key: 'system' },
      currentScanner: { id: 1, key: 'scandit' },
      currentSoundState: true,
      currentMapStyle: 'natural',
      currentDepotScanScanner: { id: 1, key: 'singleScan' },
      defaultNavigationApp: null,
      currentLanguage: { id: 1, key: 'english', value: 'en' },
    });
  });

  it('keeps only the flag of a sound setting', () => {
    const state = run(SettingsReducer, { type: 'UPDATE_SOUND_SETTING', payload: { isSound: false, extra: 1 } });
    expect(state.currentSoundState).toBe(false);
  });

  it('clears the default navigation app with nothing', () => {
    const state = run(
      SettingsReducer,
      { type: 'SET_DEFAULT_NAVIGATION_MAP', payload: 'googlemaps' },
      { type: 'SET_DEFAULT_NAVIGATION_MAP', payload: undefined },
    );
    expect(state.defaultNavigationApp).toBeNull();
  });

  it('stores the chosen language option', () => {
    const state = run(SettingsReducer, { type: 'UPDATE_LANGUAGE_SETTINGS', payload: CONSTANTS.applicationLanguage.spanish });
    expect(state.currentLanguage).toEqual({ id: 2, key: 'spanish', value: 'es' });
  });
});

describe('Config', () => {
  const serverConfig = {
    AppConfigs: { InitialRefreshTimer: 30 },
    AppSecrets: { S3: { S3_BUCKET_NAME: 'b' } },
    DriverSalesLeadFields: { Fields: [] },
  };

  it('keeps the configuration held so far when a later fetch fails', () => {
    const state = run(
      ConfigReducer,
      { type: 'GET_CONFIG_SUCCESS', payload: serverConfig },
      { type: 'GET_CONFIG' },
      { type: 'GET_CONFIG_FAIL' },
    );
    expect(state).toMatchObject({ isLoading: false, error: true, ...serverConfig });
  });

  it('takes a configuration with a missing part as it is, and leaves the metadata alone', () => {
    const state = run(
      ConfigReducer,
      { type: 'GET_APP_META_DATA_SUCCESS', payload: { pickUpAttemptReasons: [{ code: 1 }] } },
      { type: 'GET_CONFIG_SUCCESS', payload: { AppConfigs: { IsFeedbackEnabled: true } } },
    );
    expect(state).toMatchObject({ AppConfigs: { IsFeedbackEnabled: true }, AppSecrets: null, DriverSalesLeadFields: null });
    expect(state.pickUpAttemptReasons).toEqual([{ code: 1 }]);
  });

  it('keeps a metadata list the server left out as missing, and empties all three on failure or logout', () => {
    const stored = run(ConfigReducer, { type: 'GET_APP_META_DATA_SUCCESS', payload: { pickUpAttemptReasons: [{ code: 1 }] } });
    expect(stored.consigneeListOptions).toBeUndefined();
    const empty = { pickUpAttemptReasons: [], deliveryAttemptReasons: [], consigneeListOptions: [] };
    expect(ConfigReducer(stored, { type: 'GET_APP_META_DATA_FAIL' })).toMatchObject(empty);
    expect(ConfigReducer(stored, { type: 'CLEAR_APP_META_DATA' })).toMatchObject(empty);
  });

  it('does not change on the metadata request itself', () => {
    expect(ConfigReducer(configInitialState, { type: 'GET_APP_META_DATA' })).toBe(configInitialState);
  });
});

describe('CommonStates', () => {
  it('stores the empty text for a login answer without a barcode pattern', () => {
    const state = run(CommonReducer, { type: 'SCAN_BARCODE_REGEX', payload: '^1Z' }, { type: 'SCAN_BARCODE_REGEX', payload: undefined });
    expect(state.scanBarCodeRegex).toBe('');
  });

  it('returns to Home on RESET_COMMON_STATE', () => {
    const state = run(CommonReducer, { type: 'SET_INITIAL_ROUTE', payload: 'OnRouteScreen' }, { type: 'RESET_COMMON_STATE' });
    expect(state).toMatchObject({ initialRoute: 'Home', lastScreenState: 'Home' });
  });
});

describe('a login answer with a "__proto__" member', () => {
  it('the driver record keeps a plain prototype and every own field of the answer', () => {
    const payload = JSON.parse('{"authorization":"tok-1","driverNumber":7,"routeNumber":12,"__proto__":{"polluted":true,"driverNumber":99}}');
    const state = AuthReducer(authInitialState, { type: AuthTypes.LOGIN_SUCCESS, payload } as never);
    expect(Object.getPrototypeOf(state.driver)).toBe(Object.prototype);
    expect((state.driver as Record<string, unknown>).polluted).toBeUndefined();
    expect(state.driver).toEqual({ driverNumber: 7, routeNumber: 12 });
    expect(state.token).toBe('tok-1');
  });
});
