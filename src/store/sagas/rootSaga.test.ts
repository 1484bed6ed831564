import type { UnknownAction } from 'redux';
import { delay, put } from 'redux-saga/effects';

import { withQuery, END_POINTS } from '@/ports/endPoints';
import { ApiCaller } from '../http/ApiCaller';
import { failNext, resetSim, simRequests, eventually } from '../http/sim.testkit';
import { actionRecorder, manualNetwork, settle } from '../offline/queue.testkit';
import { createAppStore, type AppStoreKit } from '../store';
import * as registry from './registry';
import { collectWorkerRows, createRootSaga, rootSaga } from './rootSaga';
import type { WorkerRow } from './workerTable';

const REGISTERED_TYPES = [
  'LOGIN', 'LOGOUT_REQ', 'GET_MANIFEST', 'ON_SCAN', 'LOCK_ROUTE', 'DELIVERY_POD_FLOW', 'S3_IMAGE_UPLOAD',
  'GET_STOPS_SEQUENCE', 'QUEUE_STOPS_SEQUENCE_SUCCESS', 'GET_BETTER_MILE_SEQUENCE', 'FIELD_SCAN', 'ADHOC_PICKUP', 'GET_PICKUP_STOP_DETAIL',
  'MEETPOINT_SCAN', 'PICKUP_LABEL_VERIFICATION', 'GET_UPDATED_ETA_FOR_EVERY_STOP', 'SAVE_STOPS_SEQUENCE',
  'GET_CONFIG', 'GET_APP_META_DATA', 'GET_CANNED_MESSAGES', 'REPORT_A_PROBLEM', 'PRESIGNED_POD_UPLOAD_SUCCESS',
  'PRESIGNED_POD_UPLOAD_FAILURE', 'HANDLE_PRESIGNED_GENERATION_FLOW', 'GENERATE_PRESIGNED_URL_SUCCESS',
  'GENERATE_PRESIGNED_URL_FAIL', 'SALES_LEAD_REQUEST', 'UPDATE_GROUPS_AND_ETA',
];

type TestAction = UnknownAction & { payload?: any };

// A worker that asks the stand-in and reports which action it served.
function* fetchHealth(action: TestAction) {
  const answer: { status?: number } = yield ApiCaller.Get(withQuery('health', { n: action.payload.n }));
  yield put({ type: `${action.type}_DONE`, payload: { n: action.payload.n, status: answer?.status } });
}

function* sometimesThrows(action: TestAction) {
  yield delay(1);
  if (action.payload.fail) throw new Error('worker bug');
  yield put({ type: 'FLAKY_DONE', payload: action.payload });
}

const kits: AppStoreKit[] = [];
function run(rows: WorkerRow[]) {
  const recorder = actionRecorder();
  const rootSaga = createRootSaga(rows);
  kits.push(createAppStore({ persist: false, networkWatch: manualNetwork(true).watch, rootSaga: () => rootSaga() }));
  const kit = kits[kits.length - 1];
  // The recorder watches beside the registry on its own runner.
  kit.sagaMiddleware.run(recorder.rootSaga);
  const done = (type: string) => recorder.seen.filter((action) => action.type === type).map((action) => (action as TestAction).payload);
  return { dispatch: (action: TestAction) => kit.store.dispatch(action), done };
}

beforeEach(() => resetSim());
afterEach(() => kits.splice(0).forEach((kit) => kit.dispose()));

describe('the registry', () => {
  it('binds each of its action types to exactly one worker', () => {
    const types = collectWorkerRows(Object.values(registry)).map((row) => row.type);
    expect([...types].sort()).toEqual([...REGISTERED_TYPES].sort());
  });

  it('serves its types once started on a store: a GET_CONFIG fetches the configuration', async () => {
    kits.push(createAppStore({ persist: false, networkWatch: manualNetwork(true).watch, rootSaga }));
    kits[kits.length - 1].store.dispatch({ type: 'GET_CONFIG' });
    const [sent] = await eventually(() => simRequests(`/api/${END_POINTS.GET_CONFIG.split('?')[0]}`), (seen) => seen.length > 0);
    expect(sent.method).toBe('GET');
  });

  it('keeps the first worker of a type given twice and reports the second', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rows = collectWorkerRows([
      [{ type: 'A', worker: fetchHealth }],
      'not a table',
      [{ type: 'A', worker: sometimesThrows }, { type: 'B', worker: sometimesThrows }, { type: '', worker: fetchHealth }],
    ]);
    expect(rows).toEqual([
      { type: 'A', worker: fetchHealth },
      { type: 'B', worker: sometimesThrows },
    ]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Two workers for A'));
    expect(warn).toHaveBeenCalledTimes(1);
    error.mockRestore();
    warn.mockRestore();
  });
});

describe('watchers', () => {
  it('let the latest action of a type win: the older worker dispatches nothing, its request still went out', async () => {
    const app = run([{ type: 'PING', worker: fetchHealth }]);
    await failNext({ path: '/api/health', delayMs: 300, times: 1 });
    app.dispatch({ type: 'PING', payload: { n: 1 } });
    await eventually(() => simRequests('/api/health'), (seen) => seen.length === 1);
    app.dispatch({ type: 'PING', payload: { n: 2 } });
    await eventually(() => app.done('PING_DONE'), (done) => done.length > 0);
    await settle(450);
    expect(app.done('PING_DONE')).toEqual([{ n: 2, status: 200 }]);
    const seen = await simRequests('/api/health');
    expect(seen.map((request) => [request.query.n, request.status])).toEqual([
      ['1', 200],
      ['2', 200],
    ]);
  });

  it('of different types run side by side', async () => {
    const app = run([
      { type: 'PING', worker: fetchHealth },
      { type: 'PONG', worker: fetchHealth },
    ]);
    await failNext({ path: '/api/health', delayMs: 200, times: 2 });
    app.dispatch({ type: 'PING', payload: { n: 1 } });
    app.dispatch({ type: 'PONG', payload: { n: 2 } });
    await eventually(() => [...app.done('PING_DONE'), ...app.done('PONG_DONE')], (done) => done.length === 2);
    expect(app.done('PING_DONE')).toEqual([{ n: 1, status: 200 }]);
    expect(app.done('PONG_DONE')).toEqual([{ n: 2, status: 200 }]);
  });

  it('survive an error in a worker: it ends that worker only', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = run([
      { type: 'FLAKY', worker: sometimesThrows },
      { type: 'PING', worker: fetchHealth },
    ]);
    app.dispatch({ type: 'FLAKY', payload: { fail: true } });
    await settle(30);
    expect(warn).toHaveBeenCalledWith('The worker of FLAKY failed', 'worker bug');
    app.dispatch({ type: 'PING', payload: { n: 7 } });
    app.dispatch({ type: 'FLAKY', payload: { fail: false } });
    await eventually(() => app.done('PING_DONE'), (done) => done.length === 1);
    await eventually(() => app.done('FLAKY_DONE'), (done) => done.length === 1);
    expect(app.done('FLAKY_DONE')).toEqual([{ fail: false }]);
    warn.mockRestore();
  });

  it('start no worker for a type no row names', async () => {
    const app = run([{ type: 'PING', worker: fetchHealth }]);
    app.dispatch({ type: 'PONG', payload: { n: 1 } });
    await settle(50);
    expect(app.done('PONG_DONE')).toEqual([]);
    expect(await simRequests('/api/health')).toEqual([]);
  });
});
