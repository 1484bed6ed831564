import type { UnknownAction } from 'redux';

import { AuthTypes, StopsTypes } from '@/definitions/actionTypes';
import { getFlattenedStops, type RouteStop } from '@/model';

import { StopsActions } from '@/ports/actions';
import { answerForeign, eventually, simRequests } from '../http/sim.testkit';
import { startRouteSync, type RouteSync } from '../sagas/routeSync.testkit';
import { createAppStore, type AppStoreKit } from '../store';
import { isServerAnswer } from './answerShape';
import { deliver, deliveryStops, outboxOf, recordedDeliveries } from './outbox.testkit';
import { actionRecorder, manualNetwork, scriptedClient, serverResponse, until, type RequestConfig } from './queue.testkit';
import { setQueueHttpClient } from './transport';

// A finishing request is done only on the server's own answer. A 200 of
// another shape (a gateway's page, an empty body, another record) fails like
// no answer: queued offline it stays and is sent again; made online the
// driver is told it failed and the form stays.

const stop = { _id: 's-7', id: 's-7' } as never;
const login = { type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: 'token-from-login', driverNumber: 7 }, meta: { startsSession: 'session-1' } };
const GATEWAY_PAGE = '<!DOCTYPE html><html><body>Sign in to the network</body></html>';

const finishing = [
  { name: 'delivery', make: (isOnline: boolean) => StopsActions.completeDelivery({ stopDataId: 's-7', isOnline } as never), done: StopsTypes.DELIVERY_POD_FLOW, failed: StopsTypes.COMPLETE_DELIVERY_FAIL },
  { name: 'delivery attempt', make: (isOnline: boolean) => StopsActions.completeDeliveryAttempt({ stopDataId: 's-7', isOnline } as never), done: StopsTypes.COMPLETE_DELIVERY_ATTEMPT_SUCCESS, failed: StopsTypes.COMPLETE_DELIVERY_ATTEMPT_FAIL },
  { name: 'pickup', make: (isOnline: boolean) => StopsActions.completePickupStop({ podStopId: 's-7' }, stop, isOnline), done: StopsTypes.COMPLETE_PICKUP_STOP_SUCCESS, failed: StopsTypes.COMPLETE_PICKUP_STOP_FAIL },
  { name: 'pickup attempt', make: (isOnline: boolean) => StopsActions.pickupAttempt({ podStopId: 's-7' }, stop, isOnline), done: StopsTypes.PICKUP_ATTEMPT_SUCCESS, failed: StopsTypes.PICKUP_ATTEMPT_FAIL },
  { name: 'pickup location scan', make: (isOnline: boolean) => StopsActions.scanPickupLocation({ pickupLocationId: 10700, isOnline }), done: StopsTypes.SCAN_PICKUP_LOCATION_SUCCESS, failed: StopsTypes.SCAN_PICKUP_LOCATION_FAIL },
];

const foreignData: [string, (config: RequestConfig) => unknown][] = [
  ['a gateway page', () => GATEWAY_PAGE],
  ['an empty body', () => ''],
  ['another record', () => ({ status: 200, message: 'OK' })],
  ['a list', () => []],
  // The answer to some other request: another stop, or another pickup location.
  ['another request’s answer', () => ({ status: 'success', podStopId: 's-8', pickupLocationId: 1, stopId: 's-8' })],
];

const kits: AppStoreKit[] = [];
afterEach(() => {
  kits.splice(0).forEach((kit) => kit.dispose());
  setQueueHttpClient(null);
});

function queueWith(replies: ((config: RequestConfig) => Promise<unknown>)[]) {
  const { client, sent } = scriptedClient(replies);
  setQueueHttpClient(client);
  const recorder = actionRecorder();
  const kit = createAppStore({ persist: false, retryDelay: () => 0, networkWatch: manualNetwork(true).watch, rootSaga: recorder.rootSaga });
  kits.push(kit);
  kit.store.dispatch(login);
  return { kit, sent, recorder };
}

const answer = (data: (config: RequestConfig) => unknown) => async (config: RequestConfig) => serverResponse(200, config, data(config));
const theServers = async (config: RequestConfig) => serverResponse(200, config);
const cases = finishing.flatMap((request) => foreignData.map(([what, data]) => ({ ...request, what, data })));

describe('a 200 that is not the server’s answer', () => {
  it.each(cases)('$name made offline, $what twice: stays queued, sent again, done at the server’s answer', async ({ make, data, done, failed }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { kit, sent, recorder } = queueWith([answer(data), answer(data), theServers]);
    kit.store.dispatch(make(false));
    await until(() => kit.store.getState().offline.outbox.length === 0);
    expect(sent).toHaveLength(3);
    expect(recorder.types().filter((type) => type === done || type === failed)).toEqual([done]);
    // Logged by type and ids, never the answer itself.
    expect(warn.mock.calls.filter(([line]) => String(line).includes('not of the server’s shape'))).toHaveLength(2);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Sign in');
    warn.mockRestore();
  });

  it.each(cases)('$name made online, $what: rolled back at once, with no status', async ({ make, data, done, failed }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { kit, sent, recorder } = queueWith([answer(data), theServers]);
    kit.store.dispatch(make(true));
    await until(() => recorder.types().includes(failed));
    expect(sent).toHaveLength(1);
    expect(recorder.types()).not.toContain(done);
    const rollback = recorder.seen.find((seen) => seen.type === failed) as UnknownAction & { payload: Record<string, unknown> };
    expect(rollback.payload).toMatchObject({ code: 'FOREIGN_ANSWER', answeredStatus: 200 });
    expect(rollback.payload).not.toHaveProperty('status');
    expect(kit.store.getState().offline.spentKeys ?? []).toEqual([]);
    warn.mockRestore();
  });

  it('takes every shape the server answers with, a replayed one among them', () => {
    expect(isServerAnswer(StopsTypes.COMPLETE_DELIVERY, { podPackages: ['C1'] }, {})).toBe(true);
    expect(isServerAnswer(StopsTypes.COMPLETE_DELIVERY, { stopId: 5, podPackages: [], presignedUrl: { url: 'x' } }, {})).toBe(true);
    expect(isServerAnswer(StopsTypes.COMPLETE_DELIVERY_ATTEMPT, { stopId: 5, attemptedPackages: [] }, {})).toBe(true);
    expect(isServerAnswer(StopsTypes.COMPLETE_PICKUP_STOP, { status: 'success', podStopId: 507000 }, { podStopId: '507000' })).toBe(true);
    expect(isServerAnswer(StopsTypes.SCAN_PICKUP_LOCATION, { status: 'success', pickupLocationId: 10700 }, { pickupLocationId: 10700 })).toBe(true);
    // Requests whose answers are not read stay as they were.
    expect(isServerAnswer(StopsTypes.START_ROUTE, '', {})).toBe(true);
  });
});

describe('against the stand-in', () => {
  let sync: RouteSync;
  afterEach(() => sync?.dispose());
  const count = (s: RouteSync, type: string) => s.types().filter((seen) => seen === type).length;
  const stopNow = (s: RouteSync, id: unknown) => getFlattenedStops(s.state().Stop.stops).find((entry) => entry._id === id) as RouteStop;

  it.each(['html', 'empty', 'other'] as const)('a delivery made offline answered with a foreign 200 (%s) three times is recorded once, never failed', async (kind) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    sync = await startRouteSync({ driver: 'day', online: false });
    const [first] = deliveryStops(sync, 1);
    deliver(sync, first);
    await answerForeign({ path: '/api/Delivery/POD', kind, times: 3 });

    sync.setOnline(true);
    await eventually(() => outboxOf(sync).length, (n) => n === 0, 8000);
    expect(await simRequests('/api/Delivery/POD')).toHaveLength(4);
    expect((await recordedDeliveries()).map((d) => d.stopDataId)).toEqual([first._id]);
    expect(count(sync, StopsTypes.COMPLETE_DELIVERY_FAIL)).toBe(0);
    await eventually(() => stopNow(sync, first._id)?.transmissionStatus, (status) => status === 'successful');
    jest.restoreAllMocks();
  });

  it('a delivery made online answered with a gateway page fails and leaves the stop open; finished again it is recorded once', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    sync = await startRouteSync({ driver: 'day', online: true });
    const [first] = deliveryStops(sync, 1);
    await answerForeign({ path: '/api/Delivery/POD', kind: 'html', times: 1 });
    deliver(sync, first);
    await eventually(() => count(sync, StopsTypes.COMPLETE_DELIVERY_FAIL), (n) => n === 1);
    expect(stopNow(sync, first._id)).toMatchObject({ isCompleted: false });
    expect(sync.state().Stop.stopCompletedStatus).toBe('error');
    expect(await recordedDeliveries()).toEqual([]);

    deliver(sync, stopNow(sync, first._id));
    await eventually(() => count(sync, StopsTypes.DELIVERY_POD_FLOW), (n) => n === 1);
    expect((await recordedDeliveries()).map((d) => d.stopDataId)).toEqual([first._id]);
    jest.restoreAllMocks();
  });
});
