import type { Action, UnknownAction } from 'redux';

import { AuthTypes } from '@/definitions/actionTypes';

import { StopsActions } from '../actions';
import { createAppStore, type AppStoreKit } from '../store';
import { RETRY_DELAYS_MS } from './retry';
import { actionRecorder, heldClient, manualNetwork, scriptedClient, settle, until, type Reply } from './queue.testkit';
import { setQueueHttpClient } from './transport';
import type { QueuedRequest } from './types';

const stop = { _id: 's-7', id: 's-7' } as never;
const login = { type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: 'token-from-login', driverNumber: 7 } };

const kits: AppStoreKit[] = [];
function build(options: Parameters<typeof createAppStore>[0] = {}) {
  const kit = createAppStore({ persist: false, retryDelay: () => 0, ...options });
  kits.push(kit);
  return kit;
}

afterEach(() => {
  kits.splice(0).forEach((kit) => kit.dispose());
  setQueueHttpClient(null);
  jest.useRealTimers();
});

const outbox = (kit: AppStoreKit) => kit.store.getState().offline.outbox;

describe('offline queue: order', () => {
  it('sends requests queued offline in order, one at a time, each after the one before has its outcome', async () => {
    const events: string[] = [];
    const { client, pending } = heldClient(events);
    setQueueHttpClient(client);
    const net = manualNetwork(false);
    const recorder = actionRecorder(
      events,
      (type) => type !== 'LOGIN_SUCCESS' && /_SUCCESS$|_FAIL$|DELIVERY_POD_FLOW/.test(type),
    );
    const kit = build({ networkWatch: net.watch, rootSaga: recorder.rootSaga });
    kit.store.dispatch(login);

    kit.store.dispatch(StopsActions.startRoute({ requestBody: { activityId: 1 }, isOnline: false }));
    kit.store.dispatch(StopsActions.completeDelivery({ stopDataId: 's-7', isOnline: false, podPicture: '' } as never));
    kit.store.dispatch(StopsActions.pickupAttempt({ podStopId: 's-7' }, stop, false));
    await settle();
    expect(pending).toHaveLength(0);
    expect(outbox(kit).map((queued) => queued.type)).toEqual(['START_ROUTE', 'COMPLETE_DELIVERY', 'PICKUP_ATTEMPT']);

    net.set(true);
    await until(() => pending.length === 1);
    await settle();
    expect(pending).toHaveLength(1); // the second waits for the first
    pending[0].answer(200);

    await until(() => pending.length === 2);
    await settle();
    expect(pending).toHaveLength(2);
    pending[1].answer(500); // made offline: sent again before anything behind it

    await until(() => pending.length === 3);
    expect(pending[2].config.url).toMatch(/Delivery\/POD$/);
    pending[2].answer(200);

    await until(() => pending.length === 4);
    pending[3].answer(404);
    await until(() => outbox(kit).length === 0);

    expect(events.map((e) => e.replace(/^send POST .*\/api\//, 'send '))).toEqual([
      'send Driver/StartRoute',
      'START_ROUTE_SUCCESS',
      'send Delivery/POD',
      'send Delivery/POD',
      'DELIVERY_POD_FLOW',
      'send Pickup/Attempt',
      'PICKUP_ATTEMPT_FAIL',
    ]);
  });

  it('a request queued while another is under way joins the end', async () => {
    const events: string[] = [];
    const { client, pending } = heldClient(events);
    setQueueHttpClient(client);
    const kit = build({ networkWatch: manualNetwork(true).watch });
    kit.store.dispatch(login);
    kit.store.dispatch(StopsActions.startRoute({ requestBody: {}, isOnline: true }));
    await until(() => pending.length === 1);
    kit.store.dispatch(StopsActions.scanPickupLocation({ locationBarcode: 'L1', isOnline: true }));
    await settle();
    expect(pending).toHaveLength(1);
    expect(outbox(kit).map((queued) => queued.type)).toEqual(['START_ROUTE', 'SCAN_PICKUP_LOCATION']);
    pending[0].answer(200);
    await until(() => pending.length === 2);
    expect(pending[1].config.url).toMatch(/Driver\/PickupLocationScan$/);
  });
});

interface Case {
  name: string;
  make: () => Action;
  replies: Reply[];
  sends: number;
  outcome: string;
  payload: object;
}

const cases: Case[] = [
  {
    name: 'answered 404, made offline: rolled back at the first failure',
    make: () => StopsActions.startRoute({ requestBody: {}, isOnline: false }),
    replies: [404],
    sends: 1,
    outcome: 'START_ROUTE_FAIL',
    payload: { status: 404, data: { status: 404 } },
  },
  {
    name: 'answered 404, made online: rolled back at the first failure',
    make: () => StopsActions.startRoute({ requestBody: {}, isOnline: true }),
    replies: [404],
    sends: 1,
    outcome: 'START_ROUTE_FAIL',
    payload: { status: 404 },
  },
  {
    name: 'made online, no answer: rolled back with "Network Error" and no status',
    make: () => StopsActions.completeDelivery({ stopDataId: 's-7', isOnline: true } as never),
    replies: ['no-answer'],
    sends: 1,
    outcome: 'COMPLETE_DELIVERY_FAIL',
    payload: { message: 'Network Error' },
  },
  {
    name: 'made offline, 500 every time: sent 11 times, then rolled back',
    make: () => StopsActions.startRoute({ requestBody: {}, isOnline: false }),
    replies: [500],
    sends: 11,
    outcome: 'START_ROUTE_FAIL',
    payload: { status: 500 },
  },
  {
    name: 'made offline, 200 at the third send: committed with that response',
    make: () => StopsActions.confirmStops({ requestBody: { routeNumber: 9 }, stops: [], isOnline: false }),
    replies: [500, 'no-answer', 200],
    sends: 3,
    outcome: 'CONFIRM_STOPS_SUCCESS',
    payload: { status: 200, data: { status: 200 } },
  },
  {
    name: 'pickup completion made online (flag on the action), no answer: rolled back at once',
    make: () => StopsActions.completePickupStop({ podStopId: 's-7' }, stop, true),
    replies: ['no-answer'],
    sends: 1,
    outcome: 'COMPLETE_PICKUP_STOP_FAIL',
    payload: { message: 'Network Error' },
  },
  {
    name: 'address request told it was made online, no answer: retried, not given up',
    make: () => StopsActions.GeneratePresignedUrl({ podPicture: 'file:///p.jpg', isOnline: true, stopId: 42, retryCount: 0 }),
    replies: ['no-answer', 'no-answer', 200],
    sends: 3,
    outcome: 'GENERATE_PRESIGNED_URL_SUCCESS',
    payload: { status: 200 },
  },
];

describe('offline queue: give-up rule through the queue', () => {
  it.each(cases)('$name', async ({ make, replies, sends, outcome, payload }) => {
    const { client, sent } = scriptedClient(replies);
    setQueueHttpClient(client);
    const recorder = actionRecorder();
    const kit = build({ networkWatch: manualNetwork(true).watch, rootSaga: recorder.rootSaga });
    kit.store.dispatch(login);
    const action = make();
    kit.store.dispatch(action);

    await until(() => outbox(kit).length === 0);
    await settle();
    expect(sent).toHaveLength(sends);
    const outcomes = recorder.seen.filter((seen) => /_SUCCESS$|_FAIL$/.test(String(seen.type)) && seen.type !== 'LOGIN_SUCCESS');
    expect(outcomes).toHaveLength(1);
    const [done] = outcomes as (UnknownAction & { payload: Record<string, unknown>; meta: unknown })[];
    expect(done.type).toBe(outcome);
    expect(done.payload).toMatchObject(payload);
    if (!('status' in payload)) expect(done.payload).not.toHaveProperty('status');
    const { offline } = (action as QueuedRequest).meta;
    expect(done.meta).toEqual(outcome === offline.commit.type ? offline.commit.meta : offline.rollback.meta);
    expect(kit.store.getState().offline).toMatchObject({ retryCount: 0, busy: false, retryScheduled: false });
  });

  it('keeps the session token and the socket out of the outcome it dispatches', async () => {
    const { client } = scriptedClient([200]);
    setQueueHttpClient(client);
    const recorder = actionRecorder();
    const kit = build({ networkWatch: manualNetwork(true).watch, rootSaga: recorder.rootSaga });
    kit.store.dispatch(login);
    kit.store.dispatch(StopsActions.startRoute({ requestBody: { activityId: 3 }, isOnline: true }));
    await until(() => recorder.types().includes('START_ROUTE_SUCCESS'));
    const commit = recorder.seen.find((seen) => seen.type === 'START_ROUTE_SUCCESS') as UnknownAction & { payload: object };
    expect(JSON.stringify(commit.payload)).not.toContain('token-from-login');
    expect(commit.payload).not.toHaveProperty('request');
    expect(commit.payload).toMatchObject({ config: { headers: { 'app-language': 'en' } } });
  });
});

describe('offline queue: retry delays', () => {
  it('spreads the eleven sends of a request made offline over the default delays', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    const { client, sent } = scriptedClient([500]);
    setQueueHttpClient(client);
    const recorder = actionRecorder();
    const kit = build({ networkWatch: manualNetwork(true).watch, rootSaga: recorder.rootSaga, retryDelay: undefined });
    kit.store.dispatch(login);
    kit.store.dispatch(StopsActions.startRoute({ requestBody: {}, isOnline: false }));
    await jest.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);

    let elapsed = 0;
    for (const [index, delay] of RETRY_DELAYS_MS.entries()) {
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(sent).toHaveLength(index + 1); // not before its delay
      await jest.advanceTimersByTimeAsync(1);
      expect(sent).toHaveLength(index + 2);
      elapsed += delay;
    }
    expect(elapsed).toBeLessThan(60 * 60 * 1000);
    expect(recorder.types()).toContain('START_ROUTE_FAIL');
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(sent).toHaveLength(11);
  });
});

describe('offline queue: no driver logged in', () => {
  it('holds requests while nobody is logged in and sends them after the next login', async () => {
    const { client, sent } = scriptedClient([200]);
    setQueueHttpClient(client);
    const kit = build({ networkWatch: manualNetwork(true).watch });
    kit.store.dispatch(StopsActions.startRoute({ requestBody: {}, isOnline: false }));
    await settle();
    expect(sent).toHaveLength(0);
    expect(outbox(kit)).toHaveLength(1);

    kit.store.dispatch(login);
    await until(() => outbox(kit).length === 0);
    expect(sent).toHaveLength(1);
  });

  it('holds requests while the session token has expired, so none is spent on a certain 401', async () => {
    const { client, sent } = scriptedClient([200]);
    setQueueHttpClient(client);
    const kit = build({ networkWatch: manualNetwork(true).watch });
    const withExpiry = (ms: number) => ({ ...login, payload: { ...login.payload, tokenExpiry: new Date(Date.now() + ms).toISOString() } });
    kit.store.dispatch(withExpiry(-60_000));
    kit.store.dispatch(StopsActions.startRoute({ requestBody: {}, isOnline: false }));
    await settle();
    expect(sent).toHaveLength(0);
    expect(outbox(kit)).toHaveLength(1);

    kit.store.dispatch(withExpiry(60 * 60_000));
    await until(() => outbox(kit).length === 0);
    expect(sent).toHaveLength(1);
  });

  it('after a 401 gives up only the request that got it; the rest wait for the next login', async () => {
    let store: AppStoreKit['store'] | null = null;
    const { client, sent } = scriptedClient([
      // The shared client logs the driver out locally before the failure comes back.
      (config) => {
        store?.dispatch({ type: AuthTypes.LOGOUT_SUCCESS });
        return Promise.reject({ status: 401, statusText: 'Unauthorized', data: {}, headers: {}, config });
      },
      200,
    ]);
    setQueueHttpClient(client);
    const recorder = actionRecorder();
    const kit = build({ networkWatch: manualNetwork(true).watch, rootSaga: recorder.rootSaga });
    store = kit.store;
    kit.store.dispatch(StopsActions.completeDelivery({ stopDataId: 'a', isOnline: false } as never));
    kit.store.dispatch(StopsActions.completeDelivery({ stopDataId: 'b', isOnline: false } as never));
    kit.store.dispatch(StopsActions.completeDelivery({ stopDataId: 'c', isOnline: false } as never));
    kit.store.dispatch(login);

    await until(() => recorder.types().includes('COMPLETE_DELIVERY_FAIL'));
    await settle();
    expect(sent).toHaveLength(1);
    expect(outbox(kit).map((queued) => (queued.payload as { stopDataId: string }).stopDataId)).toEqual(['b', 'c']);

    kit.store.dispatch(login);
    await until(() => outbox(kit).length === 0);
    expect(sent).toHaveLength(3);
  });
});
