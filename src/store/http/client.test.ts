import { readBuildEnv } from '../../../app.config';
import { checkHeaderPair } from '../../../carrier-sim/security';
import type { SimContext } from '../../../carrier-sim/types';
import { CONSTANTS } from '@/definitions';
import { AuthTypes } from '@/definitions/actionTypes';
import { getEncryptedHeaderForUnprotectedRoutes } from '@/utils';
import type { AppKeyHeaders } from '@/utils/encryption';

import { SettingsActions, StopsActions } from '@/ports/actions';
import { END_POINTS } from '@/ports/endPoints';
import { actionRecorder, manualNetwork, until } from '../offline/queue.testkit';
import { createAppStore, type AppStoreKit } from '../store';
import { ApiCaller } from './ApiCaller';
import { HttpClientInstance } from './client';
import { connectHttpClient } from './connect';
import { eventually, failNext, recordToasts, resetSim, simRedacted, simRequests } from './sim.testkit';
import { validateResponse } from './validateResponse';

const simEnv = readBuildEnv('test');
const pairIsValid = (pair: AppKeyHeaders) =>
  checkHeaderPair({ headers: { aesiv: pair.Aesiv, 'app-key': pair['App-Key'] }, env: simEnv } as unknown as SimContext) === null;
/** The stand-in records fingerprints of the pair: the one given was the one sent. */
const sentPair = (headers: Record<string, string>, pair: AppKeyHeaders) =>
  headers.aesiv === simRedacted(String(pair.Aesiv)) && headers['app-key'] === simRedacted(String(pair['App-Key']));

const loginBody = {
  DriverNumber: '1001',
  RouteNumber: 'KGR0101',
  VIN: 'VIN-1',
  Device: { DeviceId: 'device-1', DeviceName: 'Pixel 8', DeviceToken: 'push-token-1', DeviceOS: 'android', Carrier: 'SimTel', DeviceTotalSpaceGB: 119.2, DeviceFreeSpaceGB: 40.5, AppVersion: '0.1.0', TmsId: 1 },
  Location: { Latitude: 1, Longitude: 2, LocationAccuracy: 5 },
};

let kit: AppStoreKit;
let toasts: ReturnType<typeof recordToasts>;
beforeEach(async () => {
  await resetSim();
  // As at start-up: the queue sends through the shared client.
  connectHttpClient();
  kit = createAppStore({ persist: false, networkWatch: manualNetwork(true).watch, retryDelay: () => 0, rootSaga: actionRecorder().rootSaga });
  toasts = recordToasts();
});
afterEach(() => {
  kit.dispose();
  toasts.stop();
  HttpClientInstance.defaults.timeout = CONSTANTS.RETRY_DELAY_NETWORK_REQUEST;
});

async function logIn(pair: AppKeyHeaders = getEncryptedHeaderForUnprotectedRoutes()): Promise<string> {
  const answer = await ApiCaller.Post(END_POINTS.LOGIN, loginBody, pair);
  expect(answer.status).toBe(200);
  const token = answer.headers.authorization as string;
  kit.store.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: { ...answer.data, authorization: token } });
  return token;
}

describe('request headers', () => {
  it('sends the login without Authorization, with a pair the server accepts, and later calls with the token as is', async () => {
    const pair = getEncryptedHeaderForUnprotectedRoutes();
    const token = await logIn(pair);
    const [login] = await simRequests('/api/Driver/Login');
    expect(login.headers).not.toHaveProperty('authorization');
    expect(login.headers['app-language']).toBe('en');
    expect(pairIsValid(pair)).toBe(true);
    expect(sentPair(login.headers, pair)).toBe(true);

    const logout = await ApiCaller.Post(END_POINTS.LOGOUT, {
      activityId: kit.store.getState().Auth.driver?.activityID,
      undeliveredPackages: [],
      unattemptedStops: [],
      Location: { latitude: 1, longitude: 2, locationAccuracy: 5 },
    });
    expect(logout.status).toBe(200);
    const [sent] = await simRequests('/api/Driver/Logout');
    expect(sent.headers.authorization).toBe(simRedacted(token));
    expect(sent.headers).not.toHaveProperty('aesiv');
    expect(sent.headers).not.toHaveProperty('app-key');
  });

  it('keeps the token on the calls that carry the header pair too', async () => {
    const token = await logIn();
    const pair = getEncryptedHeaderForUnprotectedRoutes();
    await ApiCaller.Post(END_POINTS.LOGIN, loginBody, pair);
    const [, second] = await simRequests('/api/Driver/Login');
    expect(second.headers.authorization).toBe(simRedacted(token));
    expect(pairIsValid(pair)).toBe(true);
    expect(sentPair(second.headers, pair)).toBe(true);
  });

  it.each`
    language                                        | code
    ${CONSTANTS.applicationLanguage.spanish}        | ${'es'}
    ${CONSTANTS.applicationLanguage.english}        | ${'en'}
    ${{ id: 9, key: 'klingon', value: 'tlh' }}      | ${'en'}
    ${null}                                         | ${'en'}
  `('sends App-Language $code for the setting $language', async ({ language, code }) => {
    kit.store.dispatch(SettingsActions.updateLanguageSettings(language));
    await ApiCaller.Get('health');
    const [sent] = await simRequests('/api/health');
    expect(sent.headers['app-language']).toBe(code);
  });

  it('replaces session headers a caller passes, and leaves out headers without a value', async () => {
    await ApiCaller.Get('health', { Authorization: 'Bearer forged', 'App-Language': 'fr', 'App-Key': null, 'X-Extra': 'kept' });
    const [sent] = await simRequests('/api/health');
    expect(sent.headers).not.toHaveProperty('authorization');
    expect(sent.headers['app-language']).toBe('en');
    expect(sent.headers).not.toHaveProperty('app-key');
    expect(sent.headers['x-extra']).toBe('kept');
    expect(sent.headers['content-type']).toBe('application/json');
  });

  it('gives a queued request the token and language of the moment it leaves the queue', async () => {
    const net = manualNetwork(false);
    kit.dispose();
    kit = createAppStore({ persist: false, networkWatch: net.watch, retryDelay: () => 0, rootSaga: actionRecorder().rootSaga });
    const token = await logIn();
    await failNext({ path: '/api/Driver/StartRoute', status: 200, body: { ok: true }, times: 1 });
    kit.store.dispatch(StopsActions.startRoute({ requestBody: { activityId: 1 }, isOnline: false }));
    kit.store.dispatch(SettingsActions.updateLanguageSettings(CONSTANTS.applicationLanguage.spanish));
    net.set(true);
    const [sent] = await eventually(() => simRequests('/api/Driver/StartRoute'), (seen) => seen.length > 0);
    expect(sent.headers.authorization).toBe(simRedacted(token));
    expect(sent.headers['app-language']).toBe('es');
    expect(sent.body).toEqual({ activityId: 1 });
  });
});

describe('answers and failures', () => {
  it.each`
    status | success
    ${200} | ${true}
    ${201} | ${true}
    ${202} | ${false}
    ${204} | ${false}
  `('a $status answer resolves as a response; validateResponse says $success', async ({ status, success }) => {
    await failNext({ path: '/api/health', status, body: status === 204 ? undefined : { ok: true }, times: 1 });
    const answer = await ApiCaller.Get('health');
    expect(answer.status).toBe(status);
    expect(validateResponse(answer)).toEqual({ success });
  });

  it.each(['Post', 'Put', 'Patch', 'Delete'] as const)('%s resolves to a 500 answer with the server body', async (method) => {
    await failNext({ path: '/api/Driver/Feedback', status: 500, body: { errorId: 9, errorDescription: 'Boom' }, times: 1 });
    const answer = await ApiCaller[method](END_POINTS.REPORT_A_PROBLEM, { a: 1 });
    expect(answer).toMatchObject({ status: 500, data: { errorId: 9, errorDescription: 'Boom' } });
    expect(validateResponse(answer)).toEqual({ success: false });
    const [sent] = await simRequests('/api/Driver/Feedback');
    expect(sent).toMatchObject({ method: method.toUpperCase(), body: { a: 1 } });
    expect(sent.headers['content-type']).toContain('application/json');
  });

  it('gives up after the time-out setting with "Network Error" and no status', async () => {
    expect(HttpClientInstance.defaults.timeout).toBe(20000);
    HttpClientInstance.defaults.timeout = 250;
    await failNext({ path: '/api/health', delayMs: 1500 });
    const started = Date.now();
    const answer = await ApiCaller.Get('health');
    expect(Date.now() - started).toBeLessThan(1400);
    expect(answer.message).toBe('Network Error');
    expect(answer).not.toHaveProperty('status');
    expect(validateResponse(answer)).toEqual({ success: false });
    expect(await ApiCaller.Put('health')).toBeUndefined();
  });

  it('fails with "Network Error" when nothing listens', async () => {
    const answer = await HttpClientInstance.get('http://127.0.0.1:9/api/health').catch((failure: unknown) => failure);
    expect(answer).toMatchObject({ message: 'Network Error' });
    expect(answer).not.toHaveProperty('status');
  });

  it('resolves validateResponse to false for nothing at all', () => {
    expect(validateResponse(undefined)).toEqual({ success: false });
    expect(validateResponse(null)).toEqual({ success: false });
  });

  it('hands the queue a rejection with the failing answer, so its give-up rule reads the status', async () => {
    const recorder = actionRecorder();
    kit.dispose();
    kit = createAppStore({ persist: false, networkWatch: manualNetwork(true).watch, retryDelay: () => 0, rootSaga: recorder.rootSaga });
    await logIn();
    await failNext({ path: '/api/Driver/StartRoute', status: 409, body: { errorId: 20, errorDescription: 'Route already started' } });
    kit.store.dispatch(StopsActions.startRoute({ requestBody: { activityId: 1 }, isOnline: true }));
    await until(() => recorder.types().includes('START_ROUTE_FAIL'));
    const rollback = recorder.seen.find((action) => action.type === 'START_ROUTE_FAIL') as unknown as { payload: Record<string, unknown> };
    expect(rollback.payload).toMatchObject({ status: 409, data: { errorDescription: 'Route already started' } });
    expect(JSON.stringify(rollback.payload)).not.toContain(kit.store.getState().Auth.token ?? '-');
    expect(await simRequests('/api/Driver/StartRoute')).toHaveLength(1);
    expect(toasts.shown.map((toast) => toast.text)).toEqual(['Route already started']);
  });
});

describe('answers are read as safe JSON', () => {
  it('a login answer\'s "__proto__", "constructor" and "prototype" members never reach Auth.driver or a copy of it', async () => {
    const reply = '{"reply":{"__proto__":{"polluted":"driver"},"constructor":{"prototype":{"polluted":"ctor"}},"profile":{"__proto__":{"polluted":"nested"},"shift":"early"}}}';
    const set = await fetch(`${process.env.SIM_URL}/__sim/session/login-reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: reply,
    });
    expect(set.status).toBe(200);
    await logIn();
    const driver = kit.store.getState().Auth.driver as Record<string, unknown>;
    const profile = driver.profile as Record<string, unknown>;
    expect(profile).toEqual({ shift: 'early' });
    for (const record of [driver, profile, Object.assign({}, driver), Object.assign({}, profile)]) {
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
      expect(record.polluted).toBeUndefined();
      expect(Object.keys(record)).not.toEqual(expect.arrayContaining(['__proto__']));
    }
    expect(Object.prototype.hasOwnProperty.call(driver, 'constructor')).toBe(false);
  });

  it('a text answer that is not JSON stays text', async () => {
    await failNext({ path: '/api/Driver/Feedback', status: 503, body: 'Service Unavailable', times: 1 });
    const answer = await ApiCaller.Post(END_POINTS.REPORT_A_PROBLEM, { Description: 'x' }, getEncryptedHeaderForUnprotectedRoutes());
    expect(answer.status).toBe(503);
    expect(answer.data).toBe('Service Unavailable');
  });
});
