import { CONSTANTS } from '@/definitions';
import { AuthTypes } from '@/definitions/actionTypes';
import { i18nInit } from '@/definitions/i18n';
import { getEncryptedHeaderForUnprotectedRoutes } from '@/utils';

import { END_POINTS } from '@/ports/endPoints';
import { actionRecorder, manualNetwork } from '../offline/queue.testkit';
import { configSingleton, userDataSingleton } from '@/ports/singletons';
import { createAppStore, type AppStoreKit } from '../store';
import { ApiCaller } from './ApiCaller';
import { HttpClientInstance } from './client';
import { buildApiErrorLogRecord } from './errorHandler';
import { eventually, failNext, recordToasts, resetSim, shipLogsToSim, simLogLines, type ShownToast } from './sim.testkit';

const SUFFIX = ', A:880001~R:101';
const GENERIC = 'Error Occurred while processing your request';
const danger = (text: string): ShownToast => ({ text, type: 'danger' as ShownToast['type'], duration: 3000 });
const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

let kit: AppStoreKit;
let recorder: ReturnType<typeof actionRecorder>;
let toasts: ReturnType<typeof recordToasts>;

beforeAll(() => i18nInit());
beforeEach(async () => {
  await resetSim();
  recorder = actionRecorder();
  kit = createAppStore({ persist: false, networkWatch: manualNetwork(true).watch, retryDelay: () => 0, rootSaga: recorder.rootSaga });
  userDataSingleton.setUserData({ activityId: 880001, routeNumber: '101' } as never);
  shipLogsToSim();
  toasts = recordToasts();
});
afterEach(() => {
  kit.dispose();
  toasts.stop();
  userDataSingleton.resetUserData();
  configSingleton.setAppSecretsAndConfig(null);
  HttpClientInstance.defaults.timeout = CONSTANTS.RETRY_DELAY_NETWORK_REQUEST;
});

describe('toasts of answered failures', () => {
  it.each`
    why                                          | body                                                              | shown
    ${'mapped id 1'}                             | ${{ errorId: 1 }}                                                 | ${'Invalid Credentials. Please try again.'}
    ${'mapped id 5 inside `error`'}              | ${{ error: { errorId: 5, errorDescription: 'ignored' } }}         | ${'Invalid Route Start Time'}
    ${'mapped id 6'}                             | ${{ errorId: 6 }}                                                 | ${'An error occurred while accessing the database, Please try again later'}
    ${'mapped id 7 wins over the description'}   | ${{ errorId: 7, errorDescription: 'Server words' }}               | ${'There are some unscanned packages on your route.'}
    ${'mapped id 8'}                             | ${{ errorId: 8 }}                                                 | ${'There are some red/yellow packages on your route.'}
    ${'mapped id 16'}                            | ${{ errorId: 16 }}                                                | ${'First waypoint must have status unprocessed'}
    ${'mapped id 17'}                            | ${{ errorId: 17 }}                                                | ${'Low storage detected. Free up space for better app performance.'}
    ${'id 14 is never described'}                | ${{ errorId: 14, errorDescription: 'Duplicate POD' }}             | ${GENERIC}
    ${'id 99 is never described'}                | ${{ errorId: 99, errorDescription: 'Unmapped' }}                  | ${GENERIC}
    ${'unknown id 20 shows the description'}     | ${{ errorId: 20, errorDescription: 'Stop is locked by dispatch' }} | ${'Stop is locked by dispatch'}
    ${'an id sent as text is not mapped'}        | ${{ errorId: '7', errorDescription: 'Text id' }}                  | ${'Text id'}
    ${'no id, a description'}                    | ${{ errorDescription: 'Only words' }}                             | ${'Only words'}
    ${'a blank description'}                     | ${{ errorId: 20, errorDescription: '  ' }}                        | ${GENERIC}
    ${'an empty record'}                         | ${{}}                                                             | ${GENERIC}
    ${'`error` that is only text'}               | ${{ error: 'Bad things' }}                                        | ${GENERIC}
    ${'a plain-text body'}                       | ${'Service Unavailable'}                                          | ${GENERIC}
  `('$why', async ({ body, shown }) => {
    await failNext({ path: '/api/Driver/StartRoute', status: 400, body, times: 1 });
    const answer = await ApiCaller.Post(END_POINTS.START_ROUTE, { activityId: 1 });
    expect(answer.status).toBe(400);
    expect(toasts.shown).toEqual([danger(`${shown}${SUFFIX}`)]);
  });

  it.each([2, 3, 4])('shows nothing for id %i', async (errorId) => {
    await failNext({ path: '/api/Driver/StartRoute', status: 400, body: { errorId, errorDescription: 'quiet' }, times: 1 });
    await ApiCaller.Post(END_POINTS.START_ROUTE, {});
    expect(toasts.shown).toEqual([]);
  });

  it('leaves the activity suffix out when no driver is known', async () => {
    userDataSingleton.resetUserData();
    await failNext({ path: '/api/Driver/StartRoute', status: 500, times: 1 });
    await ApiCaller.Post(END_POINTS.START_ROUTE, {});
    expect(toasts.shown).toEqual([danger(GENERIC)]);
  });
});

describe('time-outs', () => {
  beforeEach(() => {
    HttpClientInstance.defaults.timeout = 200;
  });

  it.each`
    name                               | path                                                  | toast
    ${'login'}                         | ${END_POINTS.LOGIN}                                   | ${false}
    ${'logout'}                        | ${END_POINTS.LOGOUT}                                  | ${false}
    ${'pickup stop detail (a query)'}  | ${END_POINTS.GET_PICKUP_STOP_DETAIL(507000, '101')}  | ${false}
    ${'pickup label check'}            | ${END_POINTS.PICKUP_LABEL_VERIFICATION('1Z00000000')} | ${false}
    ${'feedback'}                      | ${END_POINTS.REPORT_A_PROBLEM}                        | ${false}
    ${'configuration'}                 | ${END_POINTS.GET_CONFIG}                              | ${false}
    ${'sales lead'}                    | ${END_POINTS.SALES_LEAD}                              | ${true}
    ${'a delivery'}                    | ${END_POINTS.COMPLETE_DELIVERY}                       | ${true}
  `('of the $name request: toast $toast, no log record', async ({ path, toast }) => {
    await failNext({ path: `/api/${path.split('?')[0]}`, drop: true, times: 1 });
    const answer = await ApiCaller.Post(path, {});
    expect(answer.message).toBe('Network Error');
    expect(toasts.shown).toEqual(toast ? [danger(`${GENERIC}${SUFFIX}`)] : []);
    await settle();
    expect(await simLogLines()).toEqual([]);
  });
});

describe('a 401 answer', () => {
  it('logs the driver out locally, says the session expired, ships nothing and hands the 401 on', async () => {
    kit.store.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: 'token-the-server-forgot', driverNumber: '1001' } });
    const answer = await ApiCaller.Post(END_POINTS.LOGOUT, { activityId: 880001 });
    expect(answer.status).toBe(401);
    expect(recorder.types().slice(1)).toEqual([
      'LOGOUT_SUCCESS',
      'RESET_STOPS_STATE',
      'CLEAR_NOTIFICATIONS',
      'CLEAR_SCAN_RESULT',
      'CLEAR_MANIFEST_DATA',
      'RESET_COMMON_STATE',
      'RESET_STATE',
      'SET_DEFAULT_NAVIGATION_MAP',
      'RESET_TIMER_STATE',
      'CHAT_CLEAR_STATE',
    ]);
    expect(kit.store.getState().Auth).toMatchObject({ token: null, isLoggedIn: false });
    expect(userDataSingleton.getUserData()).toMatchObject({ activityId: 880001 });
    expect(toasts.shown).toEqual([{ text: 'Your session has expired, Please login again', type: 'danger', duration: 6000 }]);
    await settle();
    expect(await simLogLines()).toEqual([]);
  });

  it('does it again for each later 401', async () => {
    await failNext({ path: '/api/Driver/StartRoute', status: 401, times: 2 });
    await ApiCaller.Post(END_POINTS.START_ROUTE, {});
    await ApiCaller.Post(END_POINTS.START_ROUTE, {});
    expect(toasts.shown.map((toast) => toast.text)).toEqual([
      'Your session has expired, Please login again',
      'Your session has expired, Please login again',
    ]);
    expect(recorder.types().filter((type) => type === 'LOGOUT_SUCCESS')).toHaveLength(2);
  });
});

describe('a late 401 to a request of an earlier session', () => {
  it('leaves the session the driver logged in to meanwhile alone, and still hands the 401 on', async () => {
    kit.store.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: 'token-of-the-morning', driverNumber: '1001' } });
    await failNext({ path: '/api/Driver/StartRoute', status: 401, delayMs: 300, times: 1 });
    const late = ApiCaller.Post(END_POINTS.START_ROUTE, {});
    await settle(50);
    kit.store.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: 'token-of-the-afternoon', driverNumber: '1001' } });
    const answer = await late;
    expect(answer.status).toBe(401);
    expect(kit.store.getState().Auth).toMatchObject({ token: 'token-of-the-afternoon', isLoggedIn: true });
    expect(recorder.types()).not.toContain('LOGOUT_SUCCESS');
    expect(toasts.shown).toEqual([]);
  });
});

describe('the error log record', () => {
  it('ships what failed without headers, the push token or denied members', async () => {
    kit.store.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: 'session-token-123456', driverNumber: '1001' } });
    const pair = getEncryptedHeaderForUnprotectedRoutes();
    const signature = `data:image/png;base64,${'iVBORw0KGgo'.padEnd(120, 'A')}`;
    await failNext({
      path: '/api/Driver/Feedback',
      status: 500,
      body: { ErrorDescription: 'Feedback store is unavailable', Errors: ['disk full', 'retry later'], echo: { signature } },
      times: 1,
    });
    const request = {
      Description: 'Scanner froze',
      Device: { DeviceId: 'device-1', DeviceName: 'Van 7 phone', DeviceToken: 'push-token-secret' },
      signature,
    };
    await ApiCaller.Post(END_POINTS.REPORT_A_PROBLEM, request, pair);

    const [line] = await eventually(simLogLines, (lines) => lines.length > 0);
    expect(line.labels.level).toBe('apiError');
    expect(line.entry).toMatchObject({
      errorMessage: 'Feedback_store_is_unavailable',
      errorDescription: 'disk full',
      errorStatus: '500',
      url: `${process.env.SIM_URL}/api/Driver/Feedback`,
      // Ids and statuses only: the driver's text and the device name are only marked.
      requestPayload: { Description: '[text of length 13]', Device: { DeviceId: 'device-1', DeviceName: '[text of length 11]' } },
      responsePayload: { status: 500 },
    });
    for (const secret of ['session-token-123456', pair.Aesiv, String(pair['App-Key']), 'push-token-secret', 'iVBORw0KGgo']) {
      expect(line.line).not.toContain(secret);
    }
    expect(line.line).not.toMatch(/"headers"|"authorization"|"app-key"|"aesiv"/i);
    expect(toasts.shown).toEqual([danger(`${GENERIC}${SUFFIX}`)]);
  });

  it('a refused delivery ships ids, flags and statuses: no cheque number from the body or the server text, no signature or names', async () => {
    const serverText = 'Cheque 000123 already deposited';
    await failNext({
      path: '/api/Delivery/POD',
      status: 400,
      body: { errorId: 15, errorDescription: serverText, ErrorDescription: serverText, Errors: ['codCheckNumber 000123 is a duplicate'] },
      times: 1,
    });
    const body = {
      activityId: 880001,
      stopDataId: 507003,
      isOnline: true,
      sigType: 'Signature-Required',
      consignee: 'Maria Muñoz',
      signature: `data:image/png;base64,${'iVBORw0KGgo'.padEnd(120, 'A')}`,
      idNumber: 'ID-445566',
      deliveredPackagesListDTO: [{ controlNumber: 90000701, codCheckNumber: '000123' }],
      scannedTrackingNumbersListDTO: [{ trackingNumber: 'T1|1036|TRACK12345' }],
    };
    await ApiCaller.Post(END_POINTS.COMPLETE_DELIVERY, body);

    const [line] = await eventually(simLogLines, (lines) => lines.length > 0);
    for (const leak of ['000123', 'Maria', 'iVBORw0KGgo', 'ID-445566']) expect(line.line).not.toContain(leak);
    expect(line.entry).toMatchObject({
      errorMessage: 'Cheque_[removed]_already_deposited',
      errorDescription: 'codCheckNumber [removed] is a duplicate',
      errorStatus: '400',
      requestPayload: {
        activityId: 880001,
        stopDataId: 507003,
        isOnline: true,
        sigType: 'Signature-Required',
        consignee: '[text of length 11]',
        deliveredPackagesListDTO: [{ controlNumber: 90000701 }],
        scannedTrackingNumbersListDTO: [{ trackingNumber: 'T1|1036|TRACK12345' }],
      },
      responsePayload: { status: 400, data: { errorId: 15, errorDescription: '[text of length 31]' } },
    });
  });

  it.each`
    data                      | payload
    ${'not JSON'}             | ${null}
    ${undefined}              | ${null}
    ${'[1,2]'}                | ${[1, 2]}
    ${'{"a":{"b":1}}'}        | ${{ a: { b: 1 } }}
  `('reads a request body of $data as $payload; falls back to the message', ({ data, payload }) => {
    const record = buildApiErrorLogRecord(
      { message: 'Request failed with status code 502', config: { data, headers: { Authorization: 'x' } }, response: { status: 502, data: 'Bad Gateway' } },
      502,
    );
    expect(record).toEqual({
      errorMessage: 'Request failed with status code 502',
      errorDescription: 'Request failed with status code 502',
      errorStatus: '502',
      url: 'Unknown',
      requestPayload: payload,
      responsePayload: { status: 502, statusText: undefined, data: '[text of length 11]', config: { url: undefined, method: undefined, timeout: undefined } },
    });
  });

  it('logs the server texts scrubbed: the names, phones, addresses, e-mails and cheque numbers they repeat are masked', () => {
    const body = { stopDataId: 'S-9', consignee: 'Jane Roe', deliveredPackagesListDTO: [{ controlNumber: 'C77', codCheckNumber: '0045127' }] };
    const record = buildApiErrorLogRecord(
      {
        message: 'Request failed with status code 400',
        config: { url: 'https://api/Delivery/POD', data: JSON.stringify(body) },
        response: {
          status: 400,
          data: {
            ErrorDescription: 'Cheque 0045127 of Jane Roe (jane.roe@example.com, 555-123-4567) at 12 Elm Street refused',
            Errors: ['Consignee Jane Roe has no account 98765432'],
          },
        },
      },
      400,
    );
    const text = `${record.errorMessage} ${record.errorDescription}`;
    for (const needle of ['Jane', 'Roe', '0045127', 'jane.roe@example.com', '555-123-4567', 'Elm Street', '98765432']) {
      expect(text).not.toContain(needle);
    }
    expect(record.errorMessage).toMatch(/^Cheque_\[removed\]_of_\[removed\]/);
    expect(record.errorDescription).toContain('has no account');
  });
});
