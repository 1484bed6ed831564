/* eslint-disable @typescript-eslint/no-require-imports */
import { ByPassingTypes, CommonTypes, CurrentLocationTypes, UserTypes } from '@/definitions/actionTypes';
import { memoryDisk } from '@/platform/kv-store/memory';
import { END_POINTS } from '@/ports/endPoints';
import { eventually, resetSim, simRequests } from '@/store/http/sim.testkit';
import { manualNetwork } from '@/store/offline/queue.testkit';
import { createAppStore } from '@/store/store';

const driver = { routeNumber: 101, routeDate: '2026-12-26', activityId: 5, vinNumber: 'V1', driverNumber: 1001, isMeetPointRoute: false };
const position = { latitude: 39.78, longitude: -89.65, locationAccuracy: 4 };

// The app as it loads after a restart: a fresh module registry over the state
// an earlier run persisted.
type Loaded = {
  boot: typeof import('./boot').boot;
  door: typeof import('@/store');
  appStore: typeof import('@/store/appStore');
  i18n: typeof import('@/definitions/i18n').i18n;
  queueClient: typeof import('@/store/offline/transport').getQueueHttpClient;
  serverCaller: typeof import('@/ports/serverPort').serverCaller;
  HttpClientInstance: typeof import('@/store/http/client').HttpClientInstance;
  ApiCaller: typeof import('@/store/http/ApiCaller').ApiCaller;
};
let app: Loaded;

beforeAll(async () => {
  await resetSim();
  const earlier = createAppStore({ networkWatch: manualNetwork(false).watch });
  await earlier.restored;
  earlier.store.dispatch({ type: UserTypes.SET_USER_DATA, payload: driver });
  earlier.store.dispatch({ type: CurrentLocationTypes.SET_CURRENT_LOCATION, payload: position });
  earlier.store.dispatch({ type: ByPassingTypes.SET_NETWORK_LOGGER_BY_PASSING, payload: true });
  earlier.store.dispatch({ type: CommonTypes.SCAN_BARCODE_REGEX, payload: '^9[0-9]{5}$' });
  await earlier.persistence?.flush();
  earlier.dispose();
  const persisted = [...memoryDisk('root').contents];

  // Loading expo's modules afresh puts its fetch back; the stand-in needs Node's.
  const nodeFetch = globalThis.fetch;
  await jest.isolateModulesAsync(async () => {
    // The device's storage outlives the process: the fresh registry's disk holds what was written.
    const disk = (require('@/platform/kv-store/memory') as typeof import('@/platform/kv-store/memory')).memoryDisk('root');
    for (const [key, value] of persisted) disk.contents.set(key, value);
    app = {
      boot: require('./boot').boot,
      door: require('@/store'),
      appStore: require('@/store/appStore'),
      i18n: require('@/definitions/i18n').i18n,
      queueClient: require('@/store/offline/transport').getQueueHttpClient,
      serverCaller: require('@/ports/serverPort').serverCaller,
      HttpClientInstance: require('@/store/http/client').HttpClientInstance,
      ApiCaller: require('@/store/http/ApiCaller').ApiCaller,
    };
  });
  globalThis.fetch = nodeFetch;
});

describe('start-up', () => {
  it('runs once: a second call returns the first run', () => {
    expect(app.boot()).toBe(app.boot());
  });

  it('hands the shared HTTP client to the queue and to the helpers that call the server', () => {
    expect(app.queueClient()).toBe(app.HttpClientInstance);
    expect(app.serverCaller()).toBe(app.ApiCaller);
  });

  it('starts the translation lookup', () => {
    expect(app.i18n.isInitialized).toBe(true);
    expect(app.i18n.language).toBe('en');
  });

  it('refills the singletons once the stored state is back', async () => {
    await app.boot();
    const { userDataSingleton, currentLocationSingleton, networkLoggerByPassingSingleton, configSingleton } = app.door;
    expect(userDataSingleton.getUserData()).toEqual(driver);
    expect(currentLocationSingleton.getLocation()).toEqual(position);
    expect(networkLoggerByPassingSingleton.getNetworkLoggerByPassing()).toBe(true);
    expect(configSingleton.getScanBarCodeRegex()).toBe('^9[0-9]{5}$');
  });

  it('starts the request workers on the app store: a GET_CONFIG fetches the configuration', async () => {
    app.appStore.store.dispatch({ type: 'GET_CONFIG' });
    const [sent] = await eventually(() => simRequests(`/api/${END_POINTS.GET_CONFIG.split('?')[0]}`), (seen) => seen.length > 0);
    expect(sent.method).toBe('GET');
  });
});
