import { CONSTANTS } from '@/definitions';
import { ReportAProblemTypes } from '@/definitions/actionTypes';

import { ReportAProblemActions } from '@/ports/actions';
import { HttpClientInstance } from '../http';
import { asRecorded, simRedacted } from '../http/sim.testkit';
import { uploadImageToS3 } from '../objectStore';
import {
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

type AnyRecord = Record<string, any>;

const PUSH_TOKEN = 'fcm-push-token-77e1';
const GENERIC = 'Error Occurred while processing your request';
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x01, 0x02, 0x03, 0xff, 0xd9]);

const feedbackRequest = (overrides: AnyRecord = {}): AnyRecord => ({
  activityId: 0,
  problemType: 'Scanning Issue',
  description: 'The scanner froze at the depot ',
  s3Url: '',
  Device: {
    DeviceId: 'sim-device-7',
    DeviceName: 'Pixel 8',
    DeviceToken: PUSH_TOKEN,
    DeviceOS: 'android',
    Carrier: 'SimTel',
    DeviceTotalSpaceGB: '119.20',
    DeviceFreeSpaceGB: '40.50',
    AppVersion: '0.1.0',
    TmsId: 1,
    deviceDiagnostics: { model: 'Pixel 8', batteryLevel: '81%', deviceToken: PUSH_TOKEN },
  },
  ...overrides,
});

let h: WorkerHarness;
beforeEach(async () => {
  h = await startWorkers();
});
afterEach(() => stopWorkers());

describe('feedback', () => {
  it('sends the uploaded picture address and confirms with a toast', async () => {
    const upload = await uploadImageToS3({
      uri: `data:image/jpeg;base64,${PICTURE.toString('base64')}`,
      name: 'DriverFeedback/driverfeedback_7d3f1a52-9c4e-4b8a-a1d2-6e5f4c3b2a19',
      type: 'image/jpeg',
    });
    const request = feedbackRequest({ s3Url: upload?.Location });
    h.dispatch(ReportAProblemActions.reportAProblem(request));
    await h.waitFor(ReportAProblemTypes.REPORT_A_PROBLEM_SUCCESS);

    const [received] = await simGet<AnyRecord[]>('/__sim/feedback');
    expect(received).toMatchObject(request);
    const stored = await simGet<AnyRecord[]>('/__sim/objects');
    expect(stored.map((o) => o.key)).toEqual(['DriverFeedback/driverfeedback_7d3f1a52-9c4e-4b8a-a1d2-6e5f4c3b2a19']);
    expect(received.s3Url.endsWith(`/${stored[0].bucket}/${stored[0].key}`)).toBe(true);
    expect(h.state().ReportAProblemState).toMatchObject({ reportAProblemLoading: false, reportAProblemSuccess: true });
    expect(h.toasts.mock.calls).toEqual([['Your problem has been recorded', 'success', 6000]]);
  });

  it('offers "Retry" after a time-out, which sends the same feedback with a new header pair', async () => {
    shortClientTimeout(300);
    await simPost('/__sim/fail', { path: '/api/Driver/Feedback', drop: true, times: 1 });
    const request = feedbackRequest();
    h.dispatch(ReportAProblemActions.reportAProblem(request));
    await h.waitFor(ReportAProblemTypes.REPORT_A_PROBLEM_FAILURE);
    expect(h.toasts).not.toHaveBeenCalled();
    expect(h.alerts).toHaveBeenCalledTimes(1);
    expect(h.state().ReportAProblemState).toMatchObject({ reportAProblemLoading: false, reportAProblemSuccess: false });

    const from = h.seen.length;
    normalClientTimeout();
    h.pressAlertButton('Retry');
    await h.waitFor(ReportAProblemTypes.REPORT_A_PROBLEM_SUCCESS, from);
    const [first, second] = await requestsTo('Driver/Feedback');
    expect(second.body).toEqual(asRecorded(request));
    expect(second.headers.aesiv).not.toBe(first.headers.aesiv);
  });

  it('logs a refused feedback without headers, the header pair or the push token', async () => {
    await loadServerConfig(h);
    await logIn(h);
    h.toasts.mockClear();
    const request = feedbackRequest({ description: '' });
    // The record keeps only fingerprints of the pair: read what actually left.
    const pairs: Record<string, unknown>[] = [];
    const watch = HttpClientInstance.interceptors.request.use((config) => {
      pairs.push({ aesiv: config.headers.get('Aesiv'), appKey: config.headers.get('App-Key') });
      return config;
    });
    h.dispatch(ReportAProblemActions.reportAProblem(request));
    await h.waitFor(ReportAProblemTypes.REPORT_A_PROBLEM_FAILURE);
    await settle(200);
    HttpClientInstance.interceptors.request.eject(watch);

    const [sent] = await requestsTo('Driver/Feedback');
    const [pair] = pairs;
    expect(sent.headers.aesiv).toBe(simRedacted(String(pair.aesiv)));
    expect(sent.headers['app-key']).toBe(simRedacted(String(pair.appKey)));
    expect(sent.status).toBe(400);
    const records = await logEntries(CONSTANTS.GRAFANA_LEVELS.apiError);
    expect(records).toHaveLength(1);
    const { entry, line } = records[0];
    expect(entry).toMatchObject({ errorStatus: '400', url: expect.stringMatching(/\/api\/Driver\/Feedback$/) });
    expect(entry.requestPayload.Device).toMatchObject({ DeviceId: 'sim-device-7', DeviceName: '[text of length 7]', TmsId: 1 });
    for (const secret of [PUSH_TOKEN, String(pair.aesiv), String(pair.appKey), h.state().Auth.token]) {
      expect(line).not.toContain(secret);
    }
    expect(line).not.toMatch(/"headers"|"Authorization"|"Aesiv"|"App-Key"|"DeviceToken"/i);
    expect(h.toasts.mock.calls).toEqual([[expect.stringContaining(GENERIC), 'danger', 3000]]);
  });
});

describe('sales lead', () => {
  const lead = (activityId: unknown) => ({
    BusinessName: 'Acme Hardware',
    ContactName: 'Jo Park',
    Volume: '1-10',
    BestTime: 'after 2 pm',
    routeNumber: 'KGR0101',
    driverNumber: '1001',
    activityId,
    geocoordinates: { latitude: 39.78, longitude: -89.65, locationAccuracy: 8 },
  });

  it('sends the lead as given with the session token', async () => {
    await logIn(h);
    h.toasts.mockClear();
    const request = lead(h.state().User.activityId);
    h.dispatch(ReportAProblemActions.createSalesLead(request));
    await h.waitFor(ReportAProblemTypes.SALES_LEAD_REQUEST_SUCCESS);
    const [sent] = await requestsTo('Driver/CreateSalesLead');
    expect(sent.body).toEqual(request);
    expect(sent.headers.authorization).toBe(simRedacted(h.state().Auth.token));
    expect(h.state().ReportAProblemState).toMatchObject({ salesLeadLoading: false, salesLeadSuccess: true });
    expect(h.toasts).not.toHaveBeenCalled();
  });

  it('shows the generic toast and "Retry" after a time-out', async () => {
    await logIn(h);
    h.toasts.mockClear();
    shortClientTimeout(300);
    await simPost('/__sim/fail', { path: '/api/Driver/CreateSalesLead', drop: true, times: 1 });
    const request = lead(h.state().User.activityId);
    h.dispatch(ReportAProblemActions.createSalesLead(request));
    await h.waitFor(ReportAProblemTypes.SALES_LEAD_REQUEST_FAILURE);
    expect(h.toasts.mock.calls).toEqual([[`${GENERIC}, A:${request.activityId}~R:KGR0101`, 'danger', 3000]]);
    expect(h.alerts).toHaveBeenCalledTimes(1);

    const from = h.seen.length;
    normalClientTimeout();
    h.pressAlertButton('Retry');
    await h.waitFor(ReportAProblemTypes.SALES_LEAD_REQUEST_SUCCESS, from);
    expect((await requestsTo('Driver/CreateSalesLead')).map((r) => r.body)).toEqual([request, request]);
  });
});
