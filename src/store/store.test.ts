import * as SecureStore from 'expo-secure-store';
import type { UnknownAction } from 'redux';
import { select, take } from 'redux-saga/effects';

import {
  AuthTypes,
  ByPassingTypes,
  ChatTypes,
  CommonTypes,
  ConfigTypes,
  CurrentLocationTypes,
  InputFieldsTypes,
  NetInfo,
  NotificationTypes,
  ParamsTypes,
  ReportAProblemTypes,
  SequenceIntervalTypes,
  SettingsTypes,
  UserTypes,
} from '@/definitions/actionTypes';
import { memoryDisk, resetMemoryDisks } from '@/platform/kv-store/memory';

import { StopsActions } from '@/ports/actions';
import { configSingleton } from '@/ports/singletons';
import { actionRecorder, manualNetwork, scriptedClient, settle, until } from './offline/queue.testkit';
import { setQueueHttpClient } from './offline/transport';
import { persistStoreWithDeviceStorage } from './persistStore';
import { rootReducer, SLICE_KEYS } from './rootReducer';
import { createAppStore, type AppStoreKit } from './store';

const TOKEN = 'eyJ-session-token-4711';
const SECRETS = { GrafanaKeys: { LOKI_URL: 'https://logs.example', LOKI_USERNAME: 'kg', LOKI_PASSWORD: 'loki-pass-0815' } };
const login = { type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: TOKEN, driverNumber: 7, routeNumber: 12 } };
const config = { type: ConfigTypes.GET_CONFIG_SUCCESS, payload: { AppSecrets: SECRETS, AppConfigs: { InitialRefreshTimer: 90 } } };
const stop = { _id: 's-9', id: 's-9' } as never;

const kits: AppStoreKit[] = [];
function build(options: Parameters<typeof createAppStore>[0] = {}) {
  const kit = createAppStore({ retryDelay: () => 0, ...options });
  kits.push(kit);
  return kit;
}

afterEach(async () => {
  kits.splice(0).forEach((kit) => kit.dispose());
  setQueueHttpClient(null);
  await settle();
});

const secureValue = (name: string) => SecureStore.getItemAsync(name);

// One action per slice that moves it off its initial state.
const changes: [string, UnknownAction][] = [
  ['Auth', login],
  ['NetInfo', { type: NetInfo.NET_STATE, payload: true }],
  ['Settings', { type: SettingsTypes.UPDATE_LANGUAGE_SETTINGS, payload: { id: 2, key: 'spanish', value: 'es' } }],
  ['CommonStates', { type: CommonTypes.SET_INITIAL_ROUTE, payload: 'ManageStops' }],
  ['Config', config],
  ['Chat', { type: ChatTypes.GET_CANNED_MESSAGES }],
  ['SequenceInterval', { type: SequenceIntervalTypes.TIMER_START }],
  ['CurrentLocation', { type: CurrentLocationTypes.SET_CURRENT_LOCATION, payload: { latitude: 1, longitude: 2, locationAccuracy: 5 } }],
  ['ByPassing', { type: ByPassingTypes.SET_BY_PASSING, payload: true }],
  ['InputFields', { type: InputFieldsTypes.SET_COD_PACKAGES, payload: [{ controlNumber: 1, chequeNumber: '123' }] }],
  ['Notifications', { type: NotificationTypes.SAVE_NOTIFICATIONS, payload: [{ id: 'n1' }] }],
  ['User', { type: UserTypes.SET_USER_DATA, payload: { routeNumber: 12, driverNumber: 7, activityId: 3 } }],
  ['Params', { type: ParamsTypes.SET_IS_NAVIGATED_TO_SCANNING_FROM_MAP, payload: true }],
  ['ReportAProblemState', { type: ReportAProblemTypes.REPORT_A_PROBLEM }],
];

describe('rootReducer and RESET', () => {
  it('combines the slices under their keys, in order', () => {
    expect(Object.keys(rootReducer(undefined, { type: '@@probe' }))).toEqual([...SLICE_KEYS]);
    expect(SLICE_KEYS.slice(0, 4)).toEqual(['Auth', 'NetInfo', 'Stop', 'Settings']);
  });

  it('returns every slice to its initial state and leaves the waiting requests, which are still sent', async () => {
    const { client, sent } = scriptedClient([200]);
    setQueueHttpClient(client);
    const net = manualNetwork(false);
    const kit = build({ persist: false, networkWatch: net.watch });
    const initial = rootReducer(undefined, { type: '@@probe' }) as unknown as Record<string, unknown>;
    changes.forEach(([, action]) => kit.store.dispatch(action));
    const changed = kit.store.getState() as unknown as Record<string, unknown>;
    for (const [key] of changes) expect(changed[key]).not.toEqual(initial[key]);

    kit.store.dispatch(StopsActions.startRoute({ requestBody: { activityId: 3 }, isOnline: false }));
    const queuedBefore = kit.store.getState().offline;
    kit.store.dispatch({ type: AuthTypes.RESET });

    const after = kit.store.getState() as unknown as Record<string, unknown>;
    for (const key of SLICE_KEYS) expect(after[key]).toEqual(initial[key]);
    expect(kit.store.getState().offline).toBe(queuedBefore);

    kit.store.dispatch(login);
    net.set(true);
    await until(() => kit.store.getState().offline.outbox.length === 0);
    expect(sent.map((request) => request.url)).toEqual([expect.stringMatching(/Driver\/StartRoute$/)]);
  });
});

describe('middleware chain', () => {
  it('lets the slices apply an action before a worker sees it', async () => {
    const states: boolean[] = [];
    function* rootSaga(): Generator {
      yield take(AuthTypes.LOGIN);
      states.push((yield select((state: { Auth: { isLoading: boolean } }) => state.Auth.isLoading)) as boolean);
    }
    const kit = build({ persist: false, networkWatch: manualNetwork(false).watch, rootSaga });
    kit.store.dispatch({ type: AuthTypes.LOGIN, payload: {} });
    expect(states).toEqual([true]);
  });
});

describe('persistence across a restart', () => {
  const KEY = 'restart-test';

  // Everything the store wrote, as one text.
  const storedText = () => [...memoryDisk(KEY).contents.values()].join('\n');

  beforeEach(async () => {
    resetMemoryDisks();
    (SecureStore as unknown as { __reset(): void }).__reset();
  });

  it('brings back the outbox and sends it once, and the token and secrets from the protected store only', async () => {
    const first = scriptedClient([200]);
    setQueueHttpClient(first.client);
    const one = build({ persistKey: KEY, networkWatch: manualNetwork(false).watch });
    await one.restored;
    one.store.dispatch(login);
    one.store.dispatch(config);
    one.store.dispatch(StopsActions.startRoute({ requestBody: { activityId: 3 }, isOnline: false }));
    one.store.dispatch(StopsActions.completeDelivery({ stopDataId: 's-9', isOnline: false, podPicture: '' } as never));
    one.store.dispatch(StopsActions.completePickupStop({ podStopId: 's-9' }, stop, false));
    await one.persistence?.flush();
    await one.secretsSettled();
    one.dispose();

    const plain = storedText();
    expect(plain).toContain('Driver/StartRoute');
    expect(plain).toContain('"isLoggedIn":true');
    expect(plain).not.toContain(TOKEN);
    expect(plain).not.toContain('loki-pass-0815');
    expect(plain).not.toContain('LOKI_USERNAME');
    expect(first.sent).toHaveLength(0);

    const second = scriptedClient([200]);
    setQueueHttpClient(second.client);
    const net = manualNetwork(false);
    const recorder = actionRecorder();
    const two = build({ persistKey: KEY, networkWatch: net.watch, rootSaga: recorder.rootSaga });
    // Queued while the restore is still under way: it must follow the restored ones.
    two.store.dispatch(StopsActions.scanPickupLocation({ locationBarcode: 'L1', isOnline: false }));
    await two.restored;

    const state = two.store.getState();
    expect(state.Auth.token).toBe(TOKEN);
    expect(state.Auth.isLoggedIn).toBe(true);
    expect(state.Config.AppSecrets).toEqual(SECRETS);
    expect(state.Config.AppConfigs).toEqual({ InitialRefreshTimer: 90 });
    expect(state.offline.outbox.map((queued) => queued.type)).toEqual([
      'START_ROUTE',
      'COMPLETE_DELIVERY',
      'COMPLETE_PICKUP_STOP',
      'SCAN_PICKUP_LOCATION',
    ]);
    expect(state.offline).toMatchObject({ busy: false, retryScheduled: false, online: false });

    net.set(true);
    await until(() => two.store.getState().offline.outbox.length === 0);
    await settle(50);
    expect(second.sent.map((request) => request.url.replace(/^.*\/api\//, ''))).toEqual([
      'Driver/StartRoute',
      'Delivery/POD',
      'Route/PickupScan',
      'Driver/PickupLocationScan',
    ]);
    expect(recorder.types().filter((type) => type === 'START_ROUTE_SUCCESS')).toHaveLength(1);

    // What the second store writes keeps the secrets out as well.
    await two.persistence?.flush();
    const rewritten = storedText();
    expect(rewritten).not.toContain(TOKEN);
    expect(memoryDisk(KEY).json('outbox')).toMatchObject({ order: [] });
    expect([...memoryDisk(KEY).contents.keys()].filter((key) => key.startsWith('queued:'))).toEqual([]);
  });

  it('hands a restored barcode pattern to the parser, and follows the slice from then on', async () => {
    const one = build({ persistKey: KEY, networkWatch: manualNetwork(false).watch });
    await one.restored;
    one.store.dispatch({ type: CommonTypes.SCAN_BARCODE_REGEX, payload: '^PKG[0-9]{6}$' });
    await one.persistence?.flush();
    one.dispose();
    configSingleton.setScanBarCodeRegex(null);

    const two = build({ persistKey: KEY, networkWatch: manualNetwork(false).watch });
    await two.restored;
    expect(configSingleton.getScanBarCodeRegex()).toBe('^PKG[0-9]{6}$');
    two.store.dispatch({ type: CommonTypes.SCAN_BARCODE_REGEX, payload: '' });
    expect(configSingleton.getScanBarCodeRegex()).toBeNull();
  });

  it('keeps the head request retry count across a restart', async () => {
    const failing = scriptedClient([500]);
    setQueueHttpClient(failing.client);
    const net = manualNetwork(false);
    const one = build({ persistKey: KEY, networkWatch: net.watch, retryDelay: () => 60_000 });
    await one.restored;
    one.store.dispatch(login);
    one.store.dispatch(StopsActions.startRoute({ requestBody: {}, isOnline: false }));
    net.set(true);
    await until(() => one.store.getState().offline.retryCount === 1);
    await one.persistence?.flush();
    one.dispose();

    const two = build({ persistKey: KEY, networkWatch: manualNetwork(false).watch });
    await two.restored;
    expect(two.store.getState().offline).toMatchObject({ retryCount: 1, retryScheduled: false });
  });

  it('writes the token when it changes and erases it at logout; RESET erases both', async () => {
    const kit = build({ persistKey: KEY, networkWatch: manualNetwork(false).watch });
    await kit.restored;
    kit.store.dispatch(login);
    kit.store.dispatch(config);
    await kit.secretsSettled();
    expect(JSON.parse((await secureValue(`kestrin.${KEY}.sessionToken`)) ?? 'null')).toBe(TOKEN);
    expect(JSON.parse((await secureValue(`kestrin.${KEY}.appSecrets`)) ?? 'null')).toEqual(SECRETS);

    kit.store.dispatch({ type: AuthTypes.LOGOUT_SUCCESS });
    await kit.secretsSettled();
    expect(await secureValue(`kestrin.${KEY}.sessionToken`)).toBeNull();
    expect(await secureValue(`kestrin.${KEY}.appSecrets`)).not.toBeNull();

    kit.store.dispatch(login);
    kit.store.dispatch({ type: AuthTypes.RESET });
    await kit.secretsSettled();
    expect(await secureValue(`kestrin.${KEY}.sessionToken`)).toBeNull();
    expect(await secureValue(`kestrin.${KEY}.appSecrets`)).toBeNull();
  });

  it('a second handle reports ready; its purge after RESET keeps only the reset slices and the waiting requests', async () => {
    const kit = build({ persistKey: KEY, networkWatch: manualNetwork(false).watch });
    await kit.restored;
    kit.store.dispatch(login);
    kit.store.dispatch(StopsActions.startRoute({ requestBody: { activityId: 3 }, isOnline: false }));
    await kit.persistence?.flush();
    await kit.secretsSettled();
    expect(memoryDisk(KEY).json('slice:Auth')).toMatchObject({ isLoggedIn: true });

    const error = await new Promise((resolve) => persistStoreWithDeviceStorage(kit.store, undefined, resolve));
    expect(error).toBeUndefined();
    kit.store.dispatch({ type: AuthTypes.RESET });
    const handle = persistStoreWithDeviceStorage(kit.store);
    await handle.purge();
    expect(memoryDisk(KEY).json('slice:Auth')).toMatchObject({ isLoggedIn: false });
    expect(storedText()).toContain('Driver/StartRoute');
    expect(await secureValue(`kestrin.${KEY}.sessionToken`)).toBeNull();
  });

  it('reports a failed read to the handle, writes nothing and still starts the queue', async () => {
    memoryDisk(KEY).contents.set('format', JSON.stringify({ version: 1 }));
    memoryDisk(KEY).failReads(new Error('disk unavailable'), new Error('disk unavailable'), new Error('disk unavailable'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { client, sent } = scriptedClient([200]);
    setQueueHttpClient(client);
    const kit = build({ persistKey: KEY, networkWatch: manualNetwork(true).watch, readRetryDelaysMs: [1, 1], onStorageProblem: () => {} });
    const error = await new Promise((resolve) => persistStoreWithDeviceStorage(kit.store, undefined, resolve));
    expect(error).toMatchObject({ message: 'disk unavailable' });
    kit.store.dispatch(login);
    kit.store.dispatch(StopsActions.startRoute({ requestBody: {}, isOnline: true }));
    await until(() => sent.length === 1);
    await settle();
    expect(memoryDisk(KEY).landed).toEqual([]);
    expect(warn).toHaveBeenCalledWith('The stored state could not be read; nothing will be written in this run', 'disk unavailable');
    warn.mockRestore();
  });

  it('restores nothing and drops orphaned protected values when there is no plain copy', async () => {
    await SecureStore.setItemAsync(`kestrin.${KEY}.sessionToken`, JSON.stringify('stale-token'));
    const kit = build({ persistKey: KEY, networkWatch: manualNetwork(false).watch });
    await kit.restored;
    expect(kit.store.getState().Auth.token).toBeNull();
    expect(await secureValue(`kestrin.${KEY}.sessionToken`)).toBeNull();
  });
});
