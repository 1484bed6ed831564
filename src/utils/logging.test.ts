import { getCrashlytics } from '@react-native-firebase/crashlytics';

import { ENV_VARIABLES } from '@/definitions';
import { deviceInfo } from '@/platform/device-info';
import {
  configSingleton,
  currentLocationSingleton,
  networkLoggerByPassingSingleton,
  userDataSingleton,
} from '@/store';
import { simRedacted } from '@/store/http/sim.testkit';

import {
  logAttributesAndError,
  modifyNetworkSagaRequestForGrafanaLogging,
  sendLogsToGrafana,
  tryCatchWrapper,
} from './logging';

const SIM = process.env.SIM_URL as string;
const PUSH_PATH = '/loki/api/v1/push';
const GB = 1073741824;
const NOW = Date.UTC(2026, 0, 1, 0, 0, 0, 123);

interface SimRequest {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}
interface SimLine {
  labels: Record<string, string>;
  timestamp: string;
  line: string;
  entry: Record<string, any>;
}

const simGet = async <T>(path: string): Promise<T> => (await fetch(`${SIM}${path}`)).json() as Promise<T>;
const pushes = async () => (await simGet<SimRequest[]>('/__sim/requests')).filter((r) => r.path === PUSH_PATH);
const logLines = () => simGet<SimLine[]>('/__sim/logs');

async function waitForLines(count: number): Promise<SimLine[]> {
  for (let i = 0; i < 100; i++) {
    const lines = await logLines();
    if (lines.length >= count) return lines;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`expected ${count} log line(s)`);
}

// Keys as the server configuration hands them; the stand-in knows only the build's credentials.
const serverKeys = (overrides: Record<string, string> = {}) => ({
  LOKI_URL: `${SIM}${PUSH_PATH}?via=config`,
  LOKI_USERNAME: ENV_VARIABLES.LOKI_USERNAME as string,
  LOKI_PASSWORD: ENV_VARIABLES.LOKI_PASSWORD as string,
  ...overrides,
});

function configure(appConfigs: Record<string, unknown> | null, keys: Record<string, string> | null = serverKeys()) {
  configSingleton.setAppSecretsAndConfig({
    AppConfigs: appConfigs,
    AppSecrets: keys ? { GrafanaKeys: keys } : {},
  });
}

function fixDeviceFacts() {
  const facts: Partial<Record<keyof typeof deviceInfo, unknown>> = {
    getApiLevel: 34,
    getBatteryLevel: 0.875,
    getBuildNumber: '42',
    getCarrier: 'Kestrel Mobile',
    getDevice: 'panther',
    getDeviceName: 'Van 7 phone',
    getFirstInstallTime: 1767000000000,
    isLowRamDevice: false,
    getFreeDiskStorage: 5 * GB,
    getMaxMemory: GB / 2,
    getModel: 'Pixel 7',
    getTotalDiskCapacity: 128 * GB,
    getTotalMemory: 8 * GB,
    getUsedMemory: 3 * GB,
    getVersion: '0.1.0',
    isAirplaneMode: false,
    isLocationEnabled: true,
    getNetworkState: { type: 'cellular', isConnected: true },
  };
  for (const [name, value] of Object.entries(facts)) {
    jest.spyOn(deviceInfo, name as keyof typeof deviceInfo).mockImplementation((() => value) as never);
  }
}

const crashlytics = getCrashlytics() as unknown as Record<string, jest.Mock>;
// The shared mock has no sendUnsentReports; the reporter's fourth call needs one.
crashlytics.sendUnsentReports = jest.fn();

let warn: jest.SpyInstance;

beforeEach(async () => {
  await fetch(`${SIM}/__sim/reset`, { method: 'POST' });
  configSingleton.setAppSecretsAndConfig(null);
  userDataSingleton.resetUserData();
  currentLocationSingleton.setLocation(null);
  networkLoggerByPassingSingleton.setNetworkLoggerByPassing(false);
  fixDeviceFacts();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Object.values(crashlytics).forEach((fn) => fn.mockClear?.());
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('sendLogsToGrafana', () => {
  it('posts exactly the push format: one stream, labels, ns time stamp text, context then caller members', async () => {
    configure({ InitialRefreshTimer: 60 });
    userDataSingleton.setUserData({
      routeNumber: 'R-101',
      routeDate: '2026-01-01',
      activityId: 5501,
      vinNumber: '1FTBW3XM5HKA12345',
      driverNumber: 'D-77',
      isMeetPointRoute: true,
    });
    currentLocationSingleton.setLocation({ latitude: 40.7128, longitude: -74.006, locationAccuracy: 12 });
    jest.spyOn(Date, 'now').mockReturnValue(NOW);

    const result = await sendLogsToGrafana({ action: 'Logging To Track', screen: 'OnRoute' });

    const line =
      '{"timestamp":"2026-01-01T00:00:00.123Z",' +
      '"deviceDetails":{"apiLevel":34,"batteryLevel":"88%","buildNumber":"42","carrier":"Kestrel Mobile",' +
      '"device":"panther","deviceName":"Van 7 phone","firstInstallTime":1767000000000,"isLowRamDevice":false,' +
      '"freeDiskStorage":"5.00","maxMemory":"0.50","model":"Pixel 7","totalDiskCapacity":"128.00",' +
      '"totalMemory":"8.00","usedMemory":"3.00","version":"0.1.0","isAirplaneMode":false,' +
      '"isLocationEnabled":true,"network":{"type":"cellular","isConnected":true},"OS":"ios","platform":"ios"},' +
      '"driverLocation":{"latitude":40.7128,"longitude":-74.006,"locationAccuracy":12},' +
      '"driverDetails":{"routeDate":"2026-01-01","routeNumber":"R-101","activityId":5501,"driverNumber":"D-77",' +
      '"vinNumber":"1FTBW3XM5HKA12345"},' +
      '"action":"Logging To Track","screen":"OnRoute"}';
    const body =
      '{"streams":[{"stream":{"app":"kestrin-go","level":"info"},"values":[["1767225600123000000",' +
      JSON.stringify(line) +
      ']]}]}';

    expect(result).toBeNull();
    expect(await simGet<string[]>('/__sim/logs/raw')).toEqual([body]);
    const [request] = await pushes();
    expect(request.query).toEqual({ via: 'config' });
    expect(request.headers.authorization).toBe(simRedacted('Basic c2ltLWxva2k6c2ltLWxva2ktZGV2LXBhc3N3b3Jk'));
    expect(request.headers['content-type']).toBe('application/json');
    // Outside the shared client: no session or language headers.
    expect(request.headers).not.toHaveProperty('app-language');
  });

  it.each([
    ['no server configuration yet', false, null, null],
    ['the switch absent', true, {}, serverKeys()],
    ['the switch on', true, { IsGrafanaLogsEnabled: true }, serverKeys()],
    ['the switch off', false, { IsGrafanaLogsEnabled: false }, serverKeys()],
    ['no log-service keys', false, { IsGrafanaLogsEnabled: true }, null],
    ['an empty password', false, {}, serverKeys({ LOKI_PASSWORD: '' })],
    ['an empty address', false, {}, serverKeys({ LOKI_URL: '' })],
  ])('with %s: sent %s', async (_name, sent, appConfigs, keys) => {
    if (appConfigs !== null) configure(appConfigs, keys);
    const result = await sendLogsToGrafana({ step: 1 });
    expect(result).toBe(sent ? null : undefined);
    expect(await pushes()).toHaveLength(sent ? 1 : 0);
  });

  it('in bypass mode uses the build values, not the server keys', async () => {
    configure({}, serverKeys({ LOKI_PASSWORD: 'refused-by-the-stand-in' }));
    expect(await sendLogsToGrafana({ step: 1 })).toBeUndefined();

    networkLoggerByPassingSingleton.setNetworkLoggerByPassing(true);
    expect(await sendLogsToGrafana({ step: 2 })).toBeNull();

    const sent = await pushes();
    expect(sent.map((r) => r.query)).toEqual([{ via: 'config' }, {}]);
    expect(sent[1].headers.authorization).toBe(simRedacted('Basic c2ltLWxva2k6c2ltLWxva2ktZGV2LXBhc3N3b3Jk'));
    expect((await logLines()).map((l) => l.entry.step)).toEqual([2]);
  });

  it('in bypass mode still needs the switch and the server keys', async () => {
    networkLoggerByPassingSingleton.setNetworkLoggerByPassing(true);
    configure({ IsGrafanaLogsEnabled: false });
    expect(await sendLogsToGrafana({ step: 1 })).toBeUndefined();
    configure({}, null);
    expect(await sendLogsToGrafana({ step: 2 })).toBeUndefined();
    expect(await pushes()).toHaveLength(0);
  });

  it.each([
    [undefined, 'info'],
    ['TRANSMISSION 2', 'TRANSMISSION 2'],
    ['reducerError', 'reducerError'],
  ])('level %p becomes the stream label %p', async (level, label) => {
    configure({});
    await sendLogsToGrafana({ step: 1 }, level);
    expect((await logLines()).map((l) => l.labels)).toEqual([{ app: 'kestrin-go', level: label }]);
  });

  it('at level crash returns the line’s fresh trace id, a new one per call', async () => {
    configure({});
    const first = await sendLogsToGrafana({ errorText: 'boom' }, 'crash');
    const second = await sendLogsToGrafana({ errorText: 'boom' }, 'crash');
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
    const lines = await logLines();
    expect(lines.map((l) => l.entry.crashTraceId)).toEqual([first, second]);
    expect(Object.keys(lines[0].entry)[0]).toBe('crashTraceId');
  });

  it('scrubs the texts of a crash line as it does records', async () => {
    configure({});
    const stackTrace = 'at render (https://bucket.example/a.jpg?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Signature=00ff00ff00ff00ff00ff)';
    const errorText = 'Error: {"consigneeSignature":"drawn","idNumber":"ID-445566","stopId":7} Authorization: Bearer sess-7f3a9c21d0';
    await sendLogsToGrafana({ errorDescription: 'render crash', stackTrace, errorText }, 'crash');
    const [line] = await logLines();
    for (const leak of ['00ff00ff', 'drawn', 'ID-445566', 'sess-7f3a9c21d0']) expect(line.line).not.toContain(leak);
    expect(line.entry).toMatchObject({ errorDescription: 'render crash', errorText: 'Error: {"stopId":7} Authorization: [removed]' });
  });

  it('at other levels the line has no trace id', async () => {
    configure({});
    await sendLogsToGrafana({ crash: false }, 'danger');
    expect((await logLines())[0].entry).not.toHaveProperty('crashTraceId');
  });

  it('without a record holds only the context; no driver gives {} and no fix gives null', async () => {
    configure({});
    await sendLogsToGrafana();
    const [{ entry }] = await logLines();
    expect(Object.keys(entry)).toEqual(['timestamp', 'deviceDetails', 'driverLocation', 'driverDetails']);
    expect(entry.driverDetails).toEqual({});
    expect(entry.driverLocation).toBeNull();
  });

  it('a caller timestamp replaces the ISO stamp in place but not the stream time', async () => {
    configure({});
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    await sendLogsToGrafana({ step: 'x', timestamp: 'caller time', note: null, gone: undefined });
    const [line] = await logLines();
    expect(line.timestamp).toBe('1767225600123000000');
    expect(line.line.startsWith('{"timestamp":"caller time","deviceDetails":')).toBe(true);
    expect(line.line.endsWith('"step":"x","note":null}')).toBe(true);
  });

  it('a refused post warns with message and status only, never the request', async () => {
    configure({}, serverKeys({ LOKI_PASSWORD: 'wrong-password' }));
    expect(await sendLogsToGrafana({ step: 1 }, 'crash')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    const [text, detail] = warn.mock.calls[0];
    expect(text).toBe('Failed to send log to Loki:');
    expect(detail).toEqual({ message: expect.any(String), status: 401 });
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/Basic|wrong-password|streams/);
  });

  it('an unreachable service gives nothing and does not throw', async () => {
    configure({}, serverKeys({ LOKI_URL: 'http://127.0.0.1:9/loki/api/v1/push' }));
    await expect(sendLogsToGrafana({ step: 1 })).resolves.toBeUndefined();
    expect(warn.mock.calls[0][1]).toEqual({ message: expect.any(String), status: undefined });
  });

  it('a device fact that fails shows as its error text and the line still goes', async () => {
    configure({});
    jest.spyOn(deviceInfo, 'getCarrier').mockRejectedValue(new Error('no SIM'));
    await sendLogsToGrafana({ step: 1 });
    expect((await logLines())[0].entry.deviceDetails.carrier).toBe('no SIM');
  });
});

describe('tryCatchWrapper', () => {
  beforeEach(() => configure({}));
  const logged = { label: 'SAVE_ETA_FOR_STOP', loggingConfig: { enableLogs: true, grafanaLevel: 'reducerError' } };

  it('returns a normal value unchanged and ships nothing', async () => {
    expect(tryCatchWrapper({ tryBlock: () => 42, meta: logged })).toBe(42);
    await expect(tryCatchWrapper({ tryBlock: async () => 'ok', meta: logged })).resolves.toBe('ok');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await pushes()).toHaveLength(0);
  });

  it.each([
    ['logs switched off', { label: 'x', loggingConfig: { enableLogs: false } }],
    ['no logging config', { label: 'x' }],
    ['no meta at all', undefined],
  ])('with %s: no line, the fallback result', async (_name, meta) => {
    const fail = () => {
      throw new Error('broken');
    };
    expect(tryCatchWrapper({ tryBlock: fail, getErrorResult: (e) => `fallback: ${(e as Error).message}`, meta })).toBe(
      'fallback: broken',
    );
    await expect(
      tryCatchWrapper({ tryBlock: () => Promise.reject(new Error('late')), getErrorResult: () => 'late fallback', meta }),
    ).resolves.toBe('late fallback');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await pushes()).toHaveLength(0);
  });

  it('ships a throw as message, level "error" and the meta, under the stream level given', async () => {
    const result = tryCatchWrapper({
      tryBlock: () => {
        throw new Error('state is broken');
      },
      meta: { ...logged, actionPayload: { stopId: 7 } },
    });
    expect(result).toBeUndefined();
    const [line] = await waitForLines(1);
    expect(line.labels.level).toBe('reducerError');
    const entry = line.entry;
    const own = Object.fromEntries(Object.entries(entry).filter(([k]) => !['timestamp', 'deviceDetails', 'driverLocation', 'driverDetails'].includes(k)));
    expect(own).toEqual({
      message: 'state is broken',
      level: 'error',
      label: 'SAVE_ETA_FOR_STOP',
      loggingConfig: { enableLogs: true, grafanaLevel: 'reducerError' },
      actionPayload: { stopId: 7 },
    });
  });

  it.each([
    ['a failed asynchronous result', () => Promise.reject({}), 'Unknown async error'],
    ['a throw', () => {
      throw {};
    }, 'Unknown error'],
  ])('for %s without a message ships the default message', async (_name, tryBlock, message) => {
    await tryCatchWrapper({ tryBlock, meta: logged });
    const [line] = await waitForLines(1);
    expect(line.entry).toMatchObject({ message, level: 'error' });
    expect(line.labels.level).toBe('reducerError');
  });

  it('uses the default stream level when none is given, and meta members win over message and level', async () => {
    tryCatchWrapper({
      tryBlock: () => {
        throw new Error('x');
      },
      meta: { label: 'y', loggingConfig: { enableLogs: true }, message: 'from meta', level: 'meta level' },
    });
    const [line] = await waitForLines(1);
    expect(line.labels.level).toBe('info');
    expect(line.entry).toMatchObject({ message: 'from meta', level: 'meta level' });
  });

  it('lets a failing getErrorResult reach the caller', async () => {
    const boom = () => {
      throw new Error('fallback broke');
    };
    expect(() =>
      tryCatchWrapper({
        tryBlock: () => {
          throw new Error('x');
        },
        getErrorResult: boom,
      }),
    ).toThrow('fallback broke');
    await expect(tryCatchWrapper({ tryBlock: () => Promise.reject(new Error('x')), getErrorResult: boom })).rejects.toThrow(
      'fallback broke',
    );
  });
});

describe('logAttributesAndError', () => {
  // The user record's copy, as the login and the start-up's refill set it from the slice.
  const makeStore = (user?: Record<string, unknown>) => userDataSingleton.setUserData((user ?? null) as never);
  afterEach(() => userDataSingleton.setUserData(null));

  it('sets the user id, each attribute as text, records the error and sends, in that order', async () => {
    makeStore({ activityId: 5501, routeNumber: 'R-101', driverNumber: 'D-77' });
    const error = new Error('render crash');
    await logAttributesAndError({ errorDescription: 'crash on render', stackTrace: 'at App', count: 3, info: { a: 1 } }, error);

    expect(crashlytics.setUserId.mock.calls).toEqual([['5501']]);
    expect(crashlytics.setAttribute.mock.calls).toEqual([
      ['errorDescription', 'crash on render'],
      ['stackTrace', 'at App'],
      ['count', '3'],
      ['info', '{"a":1}'],
      ['activityId', '5501'],
      ['routeNumber', 'R-101'],
    ]);
    expect(crashlytics.recordError).toHaveBeenCalledWith(error);
    const order = [
      crashlytics.setUserId.mock.invocationCallOrder[0],
      ...crashlytics.setAttribute.mock.invocationCallOrder,
      crashlytics.recordError.mock.invocationCallOrder[0],
      crashlytics.sendUnsentReports.mock.invocationCallOrder[0],
    ];
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it.each([
    ['no driver data, no user id', '00', undefined, undefined],
    ['an empty user id', '9', { activityId: 9, routeNumber: 'R1' }, ''],
    ['a given user id', 'driver-5', { activityId: 9, routeNumber: 'R1' }, 'driver-5'],
  ])('with %s the user id is %p', async (_name, expected, user, userId) => {
    makeStore(user);
    await logAttributesAndError({ activityId: 'caller', extra: 'x' }, new Error('e'), userId);
    expect(crashlytics.setUserId).toHaveBeenCalledWith(expected);
    const attributes = Object.fromEntries(crashlytics.setAttribute.mock.calls);
    expect(attributes).toEqual({ activityId: user ? '9' : '00', extra: 'x', routeNumber: user ? 'R1' : '00' });
  });

  it('never hands secrets, tokens or pictures to the crash reporter', async () => {
    makeStore();
    await logAttributesAndError(
      { authorization: 'tok', signature: 'iVBOR', request: { headers: { Authorization: 'tok' }, body: 1 } },
      new Error('e'),
    );
    const names = crashlytics.setAttribute.mock.calls.map(([name]) => name);
    expect(names).toEqual(['request', 'activityId', 'routeNumber']);
    expect(crashlytics.setAttribute).toHaveBeenCalledWith('request', '{"body":1}');
  });

  it('scrubs the report\'s texts and the error itself: tokens, upload addresses, identity and cheque data', async () => {
    makeStore();
    const presigned = 'https://bucket.example/pod/1.jpg?X-Amz-Credential=AKIA%2Fx&X-Amz-Signature=0123456789abcdef0123456789abcdef';
    const errorText = `TypeError: bad stop {"stopId":7,"chequeNo":"000123","passportNumber":"P9988776"} with Authorization: Bearer sess-7f3a9c21d0`;
    const error = new Error(`upload to ${presigned} failed, token=sess-7f3a9c21d0`);
    error.stack = `Error: upload failed\n    at send (${presigned})`;
    await logAttributesAndError({ errorDescription: 'crash on render', stackTrace: error.stack, errorText }, error);

    const attributes = Object.fromEntries(crashlytics.setAttribute.mock.calls);
    const recorded = crashlytics.recordError.mock.calls[0][0] as Error;
    const reported = JSON.stringify({ attributes, message: recorded.message, stack: recorded.stack });
    for (const leak of ['000123', 'P9988776', 'sess-7f3a9c21d0', 'X-Amz-Signature', '0123456789abcdef']) expect(reported).not.toContain(leak);
    expect(attributes.errorDescription).toBe('crash on render');
    expect(attributes.errorText).toContain('TypeError: bad stop {"stopId":7}');
    expect(recorded.name).toBe('Error');
    expect(recorded.message).toContain('failed');
  });

  it('ends quietly when the reporter fails, without the later calls', async () => {
    makeStore();
    crashlytics.setAttribute.mockRejectedValueOnce(new Error('reporter down'));
    await expect(logAttributesAndError({ a: 1 }, new Error('e'))).resolves.toBeUndefined();
    expect(crashlytics.recordError).not.toHaveBeenCalled();
    expect(crashlytics.sendUnsentReports).not.toHaveBeenCalled();
  });
});

describe('modifyNetworkSagaRequestForGrafanaLogging', () => {
  const loginRecord = () => ({
    request: { DriverNumber: 'D-77', Device: { DeviceToken: 'push-token', deviceOS: 'android' } },
    response: { data: { authorization: 'token' } },
    status: 200,
  });

  it('drops the response and, for a login, the push token, leaving the sent request as it was', () => {
    const record = loginRecord();
    const copy = modifyNetworkSagaRequestForGrafanaLogging(record, true);
    expect(copy).toEqual({ request: { DriverNumber: 'D-77', Device: { deviceOS: 'android' } }, status: 200 });
    expect(record).toEqual(loginRecord());
  });

  it('without the flag keeps the request whole', () => {
    expect(modifyNetworkSagaRequestForGrafanaLogging(loginRecord(), false)).toEqual({
      request: loginRecord().request,
      status: 200,
    });
  });
});

describe('sendLogsToGrafana with the build values missing', () => {
  afterEach(() => jest.dontMock('@/definitions'));

  it('sends nothing in bypass mode, even though the server holds keys', async () => {
    let isolated: { send: typeof sendLogsToGrafana; store: typeof import('@/store') } | undefined;
    jest.isolateModules(() => {
      jest.doMock('@/definitions', () => {
        const actual = jest.requireActual('@/definitions');
        return { ...actual, ENV_VARIABLES: { ...actual.ENV_VARIABLES, LOKI_URL: '' } };
      });
      /* eslint-disable-next-line @typescript-eslint/no-require-imports */
      isolated = { send: require('./logging').sendLogsToGrafana, store: require('@/store') };
    });
    // A fresh module registry re-runs the native fetch set-up; talk to the stand-in with Node's own.
    const g = globalThis as Record<string, unknown>;
    g.fetch = g.__nodeFetch;
    const { send, store } = isolated!;
    store.configSingleton.setAppSecretsAndConfig({ AppConfigs: {}, AppSecrets: { GrafanaKeys: serverKeys() } });
    expect(await send({ step: 1 })).toBeNull();
    store.networkLoggerByPassingSingleton.setNetworkLoggerByPassing(true);
    expect(await send({ step: 2 })).toBeUndefined();
    expect((await logLines()).map((l) => l.entry.step)).toEqual([1]);
  });
});
