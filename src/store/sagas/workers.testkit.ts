// Helpers for the worker tests: a real store running the worker registry,
// the stand-in server's controls, toasts and alerts caught. Not used by the app.
import type { UnknownAction } from 'redux';
import { all, call } from 'redux-saga/effects';

import { AuthTypes, ConfigTypes } from '@/definitions/actionTypes';
import { i18nInit } from '@/definitions/i18n';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { systemAlert } from '@/utils/systemAlert';

import { AuthActions } from '@/ports/actions';
import { HttpClientInstance } from '../http/client';
import { connectHttpClient } from '../http/connect';
import { actionRecorder, manualNetwork, settle, until } from '../offline/queue.testkit';
import { configSingleton, networkLoggerByPassingSingleton, userDataSingleton } from '@/ports/singletons';
import { createAppStore, type AppStoreKit, type AppStoreOptions } from '../store';
import { rootSaga } from './rootSaga';
import { whileScreensDraw, whileScreensDrawNow } from '@/utils/testing/pause.testkit';

export { settle, until };

type AnyRecord = Record<string, any>;

export const simUrl = (): string => {
  const url = process.env.SIM_URL;
  if (!url) throw new Error('No stand-in server for this test worker');
  return url;
};

export async function simPost(path: string, body: unknown = {}): Promise<AnyRecord> {
  return whileScreensDraw(async () => {
    const res = await fetch(`${simUrl()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    return res.json();
  });
}

export async function simGet<T = any>(path: string): Promise<T> {
  return whileScreensDraw(async () => {
    const res = await fetch(`${simUrl()}${path}`);
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    return res.json() as Promise<T>;
  });
}

/** The requests the stand-in saw on one API path ("Driver/Login"). */
export async function requestsTo(apiPath: string): Promise<AnyRecord[]> {
  const all = await simGet<AnyRecord[]>('/__sim/requests');
  return all.filter((r) => r.path === `/api/${apiPath}`);
}

/** The log lines the stand-in's log service accepted, parsed. */
export async function logEntries(level?: string): Promise<AnyRecord[]> {
  const lines = await simGet<AnyRecord[]>(`/__sim/logs${level ? `?level=${level}` : ''}`);
  return lines.map((l) => ({ level: l.labels.level, entry: l.entry, line: l.line }));
}

export const driverLogin = (overrides: AnyRecord = {}): AnyRecord => ({
  DriverNumber: '1001',
  RouteNumber: 'KGR0101',
  VIN: '1HGCM82633A004352',
  Device: {
    DeviceId: 'sim-device-7',
    DeviceName: 'Pixel 8',
    DeviceToken: 'push-token-a1b2c3',
    DeviceOS: 'android',
    Carrier: 'SimTel',
    DeviceTotalSpaceGB: 119.2,
    DeviceFreeSpaceGB: 40.5,
    AppVersion: '0.1.0',
    TmsId: 1,
  },
  Location: { Latitude: 39.7817, Longitude: -89.6501, LocationAccuracy: 5 },
  ...overrides,
});

export interface WorkerHarness {
  kit: AppStoreKit;
  dispatch: (action: { type: string; payload?: unknown }) => void;
  state: () => AnyRecord;
  seen: UnknownAction[];
  types: () => string[];
  /** Waits until an action of the type has been seen (after `from` seen actions). */
  waitFor: (type: string, from?: number, limitMs?: number) => Promise<UnknownAction>;
  toasts: jest.Mock;
  alerts: jest.SpyInstance;
  /** Presses a button of the last alert by its text. */
  pressAlertButton: (text: string) => void;
}

const harnesses: AppStoreKit[] = [];
const originalTimeout = HttpClientInstance.defaults.timeout;

/**
 * A fresh store running the worker registry; the singletons and the stand-in
 * start empty. With `stored`, the store is persisted there and restores it.
 */
export async function startWorkers(stored?: Pick<AppStoreOptions, 'kv' | 'persistKey' | 'restoreBetweenParts' | 'networkWatch'>): Promise<WorkerHarness> {
  i18nInit();
  connectHttpClient();
  await simPost('/__sim/reset');
  configSingleton.setAppSecretsAndConfig(null);
  configSingleton.resetAppMetaData();
  configSingleton.setScanBarCodeRegex(null);
  userDataSingleton.resetUserData();
  networkLoggerByPassingSingleton.setNetworkLoggerByPassing(false);

  const recorder = actionRecorder();
  const kit = createAppStore({
    networkWatch: manualNetwork(true).watch,
    ...(stored ? { ...stored, persist: true } : { persist: false }),
    rootSaga: function* () {
      yield all([call(recorder.rootSaga), call(rootSaga)]);
    },
  });
  harnesses.push(kit);

  const toasts = jest.fn();
  SnackbarManager.setListener(toasts);
  const alerts = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);

  const waitFor = async (type: string, from = 0, limitMs = 5000) => {
    let found: UnknownAction | undefined;
    await until(() => {
      found = recorder.seen.slice(from).find((a) => a.type === type);
      return found !== undefined;
    }, limitMs);
    return found as UnknownAction;
  };

  return {
    kit,
    dispatch: (action) => whileScreensDrawNow(() => kit.store.dispatch(action)),
    state: () => kit.store.getState() as AnyRecord,
    seen: recorder.seen,
    types: recorder.types,
    waitFor,
    toasts,
    alerts,
    pressAlertButton(text) {
      const buttons = (alerts.mock.calls.at(-1)?.[2] ?? []) as { text: string; onPress?: () => void }[];
      const button = buttons.find((b) => b.text === text);
      if (!button) throw new Error(`The alert has no button "${text}"`);
      button.onPress?.();
    },
  };
}

/** Makes every request give up after `ms` (the client's one time-out setting). */
export function shortClientTimeout(ms: number): void {
  HttpClientInstance.defaults.timeout = ms;
}

/** Puts the client's time-out back, so a retry on a loaded machine is not dropped by the short one. */
export function normalClientTimeout(): void {
  HttpClientInstance.defaults.timeout = originalTimeout;
}

/** Runs the configuration fetch, so log lines reach the stand-in's log service. */
export async function loadServerConfig(harness: WorkerHarness): Promise<void> {
  const from = harness.seen.length;
  harness.dispatch({ type: ConfigTypes.GET_CONFIG });
  await harness.waitFor(ConfigTypes.GET_CONFIG_SUCCESS, from);
}

/** Logs the fixture driver of route KGR0101 in through the login worker. */
export async function logIn(harness: WorkerHarness, overrides: AnyRecord = {}): Promise<void> {
  const from = harness.seen.length;
  harness.dispatch(AuthActions.login(driverLogin(overrides)));
  await harness.waitFor(AuthTypes.LOGIN_SUCCESS, from);
}

export async function stopWorkers(): Promise<void> {
  normalClientTimeout();
  SnackbarManager.setListener(null);
  jest.restoreAllMocks();
  for (const kit of harnesses.splice(0)) kit.dispose();
  await settle();
}
