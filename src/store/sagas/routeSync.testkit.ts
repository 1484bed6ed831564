// Helpers for tests of the route-sync workers against this worker's stand-in
// server: a store with the real workers and queue, a driver logged in through
// the login worker, and the device's network switched through NetInfo. Not
// used by the app.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import NetInfo from '@react-native-community/netinfo';
import type { Action, Reducer, UnknownAction } from 'redux';
import { all, call } from 'redux-saga/effects';

import { AuthActions, CurrentLocationActions, NetInfoActions } from '@/ports/actions';
import { currentLocationSingleton } from '@/ports/singletons';
import { createEffect, withOffline, type PhotoReader } from '../offline';
import { actionRecorder } from '../offline/queue.testkit';
import { connectHttpClient } from '../http/connect';
import { eventually, recordToasts, resetSim, shipLogsToSim } from '../http/sim.testkit';
import { rootReducer } from '../rootReducer';
import { PODInfoReducer, StopsEtaReducer } from '../slices';
import { createAppStore, type AppStoreKit } from '../store';
import { rootSaga } from './rootSaga';
import { whileScreensDraw, whileScreensDrawNow } from '@/utils/testing/pause.testkit';

type AnyRecord = Record<string, any>;

export const SIM_DRIVERS = Object.freeze({
  small: { DriverNumber: '1001', RouteNumber: 'KGR0101' },
  day: { DriverNumber: '2002', RouteNumber: 'KGR0202' },
});

/** A phone's device record as the login sends it. */
export const LOGIN_DEVICE = Object.freeze({
  DeviceId: 'device-1',
  DeviceName: 'Pixel 8',
  DeviceToken: 'push-token-route-sync',
  DeviceOS: 'android',
  Carrier: 'SimTel',
  DeviceTotalSpaceGB: 119.2,
  DeviceFreeSpaceGB: 40.5,
  AppVersion: '0.1.0',
  TmsId: 1,
});

export const DRIVER_POSITION = Object.freeze({ latitude: 39.7817, longitude: -89.6501, locationAccuracy: 5 });

const mockedNetInfo = NetInfo as jest.Mocked<typeof NetInfo>;

/** The device's network as NetInfo reports it to the queue's own watch. */
function deviceNetwork(initial: boolean) {
  let online = initial;
  const listeners = new Set<(state: unknown) => void>();
  const report = () => ({ type: online ? 'wifi' : 'none', isConnected: online, isInternetReachable: online, details: null });
  mockedNetInfo.fetch.mockImplementation(async () => report() as never);
  mockedNetInfo.addEventListener.mockImplementation((listener) => {
    listeners.add(listener as (state: unknown) => void);
    return () => listeners.delete(listener as (state: unknown) => void);
  });
  return {
    set(next: boolean) {
      online = next;
      for (const listener of [...listeners]) listener(report());
    },
  };
}

// The estimate and photo-record slices, for as long as the root reducer does not combine them itself.
function withRouteSyncSlices(reducer: Reducer): Reducer {
  const has = reducer(undefined, { type: '@@route-sync/probe' }) as AnyRecord;
  const extra: [string, Reducer][] = [];
  if (!('StopsEta' in has)) extra.push(['StopsEta', StopsEtaReducer as Reducer]);
  if (!('PODInfo' in has)) extra.push(['PODInfo', PODInfoReducer as Reducer]);
  if (extra.length === 0) return reducer;
  return (state: AnyRecord | undefined, action: Action) => {
    const next = { ...(reducer(state, action) as AnyRecord) };
    for (const [key, slice] of extra) next[key] = slice(state?.[key], action);
    return next;
  };
}

export interface RouteSyncOptions {
  online?: boolean;
  driver?: keyof typeof SIM_DRIVERS;
  /** Reads the photo file; by default the file at a file:// address, nothing when it cannot be read. */
  readPhoto?: PhotoReader;
  logIn?: boolean;
  /** Persist the state under this key (device storage and protected store), so a second start restores it. */
  persistKey?: string;
  /** Leave the stand-in's state as it is (a restart of the app, not of the server). */
  keepSim?: boolean;
}

export interface RouteSync {
  kit: AppStoreKit;
  store: AppStoreKit['store'];
  state(): AnyRecord;
  /** Every action the workers were offered, in order. */
  seen: UnknownAction[];
  types(): string[];
  toasts: ReturnType<typeof recordToasts>['shown'];
  /** The device goes on or off line: the queue's watch and the `NetInfo` slice alike. */
  setOnline(online: boolean): void;
  dispose(): void;
}

/** Reads a local photo file's bytes, as the device would; nothing when it cannot. */
export const readPhotoFile: PhotoReader = async (uri) => {
  try {
    return new Uint8Array(await fs.readFile(fileURLToPath(uri)));
  } catch {
    return null;
  }
};

/** Writes a photo file and gives its file:// address. */
export async function writePhotoFile(name: string, bytes: Uint8Array): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kestrin-photo-'));
  const file = path.join(dir, name);
  await fs.writeFile(file, bytes);
  return pathToFileURL(file).href;
}

export async function startRouteSync(options: RouteSyncOptions = {}): Promise<RouteSync> {
  if (!options.keepSim) await resetSim();
  shipLogsToSim();
  connectHttpClient();
  const network = deviceNetwork(options.online ?? true);
  const recorder = actionRecorder();
  function* workers() {
    yield all([call(rootSaga), call(recorder.rootSaga)]);
  }
  const kit = createAppStore({
    persist: options.persistKey !== undefined,
    persistKey: options.persistKey,
    retryDelay: () => 0,
    effect: createEffect({ readPhoto: options.readPhoto ?? readPhotoFile, uploadTimeoutMs: 2000 }),
    rootSaga: workers,
  });
  // A persisted store keeps its own reducer (the restore wraps it).
  if (options.persistKey === undefined) kit.store.replaceReducer(withOffline(withRouteSyncSlices(rootReducer as Reducer)) as never);
  await kit.restored;
  const toasts = recordToasts();
  const sync: RouteSync = {
    kit,
    store: kit.store,
    state: () => kit.store.getState() as AnyRecord,
    seen: recorder.seen,
    types: () => recorder.seen.map((action) => String(action.type)),
    toasts: toasts.shown,
    setOnline(online) {
      whileScreensDrawNow(() => {
        network.set(online);
        kit.store.dispatch(NetInfoActions.networkState(online));
      });
    },
    dispose() {
      toasts.stop();
      kit.dispose();
    },
  };
  kit.store.dispatch(NetInfoActions.networkState(options.online ?? true));
  currentLocationSingleton.setLocation({ ...DRIVER_POSITION });
  kit.store.dispatch(CurrentLocationActions.setCurrentLocation({ ...DRIVER_POSITION }));

  if (options.logIn !== false) {
    const driver = SIM_DRIVERS[options.driver ?? 'small'];
    kit.store.dispatch(
      AuthActions.login({
        ...driver,
        VIN: 'VIN-ROUTE-SYNC',
        Device: { ...LOGIN_DEVICE },
        Location: { Latitude: DRIVER_POSITION.latitude, Longitude: DRIVER_POSITION.longitude, LocationAccuracy: DRIVER_POSITION.locationAccuracy },
      }),
    );
    await eventually(() => sync.state().Auth.isLoggedIn, Boolean);
    // The login's own toast is not what a test looks for.
    toasts.shown.length = 0;
  }
  return sync;
}

/** The accepted stop completions and issued addresses of the stand-in. */
export async function completionRecords(): Promise<AnyRecord> {
  return whileScreensDraw(async () => (await (await fetch(`${process.env.SIM_URL}/__sim/stop-completion`)).json()) as AnyRecord);
}

export async function simControl(pathName: string, body: unknown): Promise<void> {
  const res = await whileScreensDraw(() =>
    fetch(`${process.env.SIM_URL}${pathName}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
  if (!res.ok) throw new Error(`${pathName} answered ${res.status}`);
}
