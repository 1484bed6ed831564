import { renderHookAsync } from '@testing-library/react-native';

import { useConstantDataHook } from '@/definitions';
import { ChatTypes, ConfigTypes } from '@/definitions/actionTypes';

import { ChatActions, ConfigStateActions } from '@/ports/actions';
import { configSingleton } from '@/ports/singletons';
import { logIn, requestsTo, shortClientTimeout, simPost, startWorkers, stopWorkers, type WorkerHarness } from './workers.testkit';
import { expectConsoleError, expectConsoleWarn } from '@/utils/testing/console.testkit';

type AnyRecord = Record<string, any>;

let h: WorkerHarness;
beforeEach(async () => {
  h = await startWorkers();
});
afterEach(() => stopWorkers());

const CONFIG = {
  AppConfigs: { InitialRefreshTimer: 90, StandardRefreshTimer: 900, IsFeedbackEnabled: true, AppVersionNumber: '1.4.0' },
  AppSecrets: { S3: { S3_BUCKET_NAME: 'kestrin-pod-dev', S3_REGION: 'local-1' }, GrafanaKeys: { LOKI_URL: 'http://127.0.0.1:9/x' } },
  DriverSalesLeadFields: { Fields: [{ Name: 'BusinessName', Label: 'Business Name', Type: 'Text', Required: true }] },
};

async function fetchConfig(outcome: string) {
  const from = h.seen.length;
  h.dispatch(ConfigStateActions.getConfig());
  await h.waitFor(outcome, from);
}

describe('configuration', () => {
  it('decrypts the answer into the Config slice and configSingleton', async () => {
    await simPost('/__sim/config', { config: CONFIG });
    await fetchConfig(ConfigTypes.GET_CONFIG_SUCCESS);

    expect(h.state().Config).toMatchObject({ ...CONFIG, isLoading: false, error: false });
    expect(configSingleton.getAppConfigs()).toEqual(CONFIG.AppConfigs);
    expect(configSingleton.getAppSecrets()).toEqual(CONFIG.AppSecrets);
    expect(configSingleton.getDriverSalesLeadFields()).toEqual(CONFIG.DriverSalesLeadFields);
    const [sent] = await requestsTo('Configuration/GetAzureAppConfiguration');
    expect(sent.query).toEqual({ label: 'KestrinGo' });
    expect(sent.status).toBe(200);
  });

  it('takes the stand-in\'s own configuration with the fields a test changed', async () => {
    await simPost('/__sim/config', { appConfigs: { InitialRefreshTimer: 6, StandardRefreshTimer: 20 } });
    await fetchConfig(ConfigTypes.GET_CONFIG_SUCCESS);
    expect(configSingleton.getAppConfigs()).toMatchObject({ InitialRefreshTimer: 6, StandardRefreshTimer: 20, IsAdhocPickupEnabled: true });
    expect(configSingleton.getAppSecrets()?.S3).toEqual(expect.objectContaining({ S3_BUCKET_NAME: expect.any(String) }));
  });

  it.each([
    ['an answer that does not decrypt under the build key', { undecryptable: true }],
    ['an answer that decrypts to plain text', { config: 'maintenance window' }],
    ['an answer that decrypts to a list', { config: [CONFIG] }],
    ['an answer that decrypts to null', { config: null }],
  ])('fails %s and keeps the configuration held', async (_name, control) => {
    if ('undecryptable' in control) expectConsoleError(/^Decryption failed/);
    expectConsoleWarn('The server configuration could not be read');
    await simPost('/__sim/config', { config: CONFIG });
    await fetchConfig(ConfigTypes.GET_CONFIG_SUCCESS);
    await simPost('/__sim/config', control);
    await fetchConfig(ConfigTypes.GET_CONFIG_FAIL);

    expect(h.types().filter((type) => type === ConfigTypes.GET_CONFIG_SUCCESS)).toHaveLength(1);
    expect(h.state().Config).toMatchObject({ ...CONFIG, isLoading: false, error: true });
    expect(configSingleton.getAppConfigs()).toEqual(CONFIG.AppConfigs);
    expect(configSingleton.getAppSecrets()).toEqual(CONFIG.AppSecrets);
    expect(h.toasts).not.toHaveBeenCalled();
  });

  it('fails a time-out quietly: no toast and no alert', async () => {
    shortClientTimeout(300);
    await simPost('/__sim/fail', { path: '/api/Configuration/GetAzureAppConfiguration', drop: true, times: 1 });
    await fetchConfig(ConfigTypes.GET_CONFIG_FAIL);
    expect(h.state().Config).toMatchObject({ isLoading: false, error: true, AppConfigs: null });
    expect(h.toasts).not.toHaveBeenCalled();
    expect(h.alerts).not.toHaveBeenCalled();
  });
});

describe('app metadata', () => {
  beforeEach(() => logIn(h));

  async function fetchMetaData(body: unknown, outcome: string) {
    await simPost('/__sim/metadata', body === undefined ? { noBody: true } : { body });
    const from = h.seen.length;
    h.dispatch(ConfigStateActions.getAppMetaData());
    await h.waitFor(outcome, from);
  }

  const tables = async () => (await renderHookAsync(() => useConstantDataHook())).result.current;

  it('flattens the reasons and gives door locations a value, replacing the built-in tables', async () => {
    const body = {
      deliveryAttemptReasons: [{ code: 101, title: 'Nobody Home', doorHangerRequired: false, detail: { doorHangerRequired: true, showDoorHanger: true } }],
      pickupAttemptReasons: [{ code: 201, title: 'Closed', detail: { showSignature: true, signatureRequired: true } }],
      consigneeListOptions: [{ _id: 1, title: 'Front Door' }, { _id: 2, title: ' Leasing  Office ' }],
    };
    await fetchMetaData(body, ConfigTypes.GET_APP_META_DATA_SUCCESS);

    const expected = {
      deliveryAttemptReasons: [{ ...body.deliveryAttemptReasons[0], doorHangerRequired: true, showDoorHanger: true }],
      pickUpAttemptReasons: [{ ...body.pickupAttemptReasons[0], showSignature: true, signatureRequired: true }],
      consigneeListOptions: [
        { _id: 1, title: 'Front Door', value: 'FrontDoor' },
        { _id: 2, title: ' Leasing  Office ', value: 'LeasingOffice' },
      ],
    };
    expect(h.state().Config).toMatchObject(expected);
    expect(configSingleton.getAppMetaData()).toEqual(expected);
    const shown = await tables();
    expect(shown.deliveryAttemptReasons).toEqual(expected.deliveryAttemptReasons);
    expect(shown.pickupAttemptReasons).toEqual(expected.pickUpAttemptReasons);
    expect(shown.consigneeListOptions).toEqual(expected.consigneeListOptions);
  });

  it('leaves the built-in tables for empty lists, and a list the answer lacks missing', async () => {
    await fetchMetaData({ deliveryAttemptReasons: [], pickupAttemptReasons: [] }, ConfigTypes.GET_APP_META_DATA_SUCCESS);

    expect(h.state().Config.deliveryAttemptReasons).toEqual([]);
    expect(h.state().Config.consigneeListOptions).toBeUndefined();
    expect(configSingleton.getAppMetaData()).toEqual({ deliveryAttemptReasons: [], pickUpAttemptReasons: [], consigneeListOptions: undefined });
    const shown = await tables();
    expect(shown.deliveryAttemptReasons.map((r: AnyRecord) => r.code)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(shown.pickupAttemptReasons.length).toBeGreaterThan(0);
    expect(shown.consigneeListOptions.map((o: AnyRecord) => o.value)).toContain('FrontDoor');
  });

  it('fails an answer without a body: the slice empties its lists, the singleton keeps its own', async () => {
    await fetchMetaData({ consigneeListOptions: [{ title: 'Side Gate' }] }, ConfigTypes.GET_APP_META_DATA_SUCCESS);
    await fetchMetaData(undefined, ConfigTypes.GET_APP_META_DATA_FAIL);

    const failure = h.seen.find((a) => a.type === ConfigTypes.GET_APP_META_DATA_FAIL) as AnyRecord;
    expect(failure.payload).toEqual({ status: 200, message: 'The metadata answer has no body' });
    expect(h.state().Config).toMatchObject({ deliveryAttemptReasons: [], pickUpAttemptReasons: [], consigneeListOptions: [] });
    expect(configSingleton.getAppMetaData().consigneeListOptions).toEqual([{ title: 'Side Gate', value: 'SideGate' }]);
  });

  it('carries no request headers in the failure action of a refused request', async () => {
    await simPost('/__sim/fail', { path: '/api/Driver/GetStaticData', status: 503, times: 1 });
    const from = h.seen.length;
    h.dispatch(ConfigStateActions.getAppMetaData());
    const failure = (await h.waitFor(ConfigTypes.GET_APP_META_DATA_FAIL, from)) as AnyRecord;
    expect(failure.payload).toEqual({ status: 503, message: expect.any(String) });
    expect(JSON.stringify(failure)).not.toContain(h.state().Auth.token);
  });
});

describe('canned messages', () => {
  beforeEach(() => logIn(h));

  it('splits the answer into consignee and operations texts', async () => {
    h.dispatch(ChatActions.getCannedMessages());
    await h.waitFor(ChatTypes.GET_CANNED_MESSAGES_SUCCESS);
    const chat = h.state().Chat;
    expect(chat.cannedMessagesConsignee.map((m: AnyRecord) => m.type)).toEqual(['SMS', 'SMS']);
    expect(chat.cannedMessagesOPS.map((m: AnyRecord) => m.type)).toEqual(['OPS', 'OPS']);
    expect(chat).toMatchObject({ isLoading: false, error: false });
  });

  it('marks a refused request as failed', async () => {
    await simPost('/__sim/fail', { path: '/api/Driver/GetCannedMessagesList', status: 500, times: 1 });
    h.dispatch(ChatActions.getCannedMessages());
    await h.waitFor(ChatTypes.GET_CANNED_MESSAGES_FAIL);
    expect(h.state().Chat).toMatchObject({ isLoading: false, error: true, cannedMessagesConsignee: [], cannedMessagesOPS: [] });
  });
});
