/*
 * Drives a real app store through its offline queue and checks what leaves, in which order, and
 * which outcome action comes back. A test installs a fake HTTP client, builds a store with a
 * hand-operated network switch, dispatches a login and some stop actions, then compares the
 * client's log with the outbox and the recorded actions. Requests move from the dispatched action
 * into `offline.outbox`, out through the client, and back as a commit or rollback action. The HTTP
 * client is module-wide state shared by the tests, so it is set per test and cleared afterwards.
 * Checks that nothing was sent need a `settle` first, because sending happens asynchronously.
 */
import type { Action, UnknownAction } from 'redux';
import { put, takeEvery } from 'redux-saga/effects';

import { AuthTypes, UserTypes } from '@/definitions/actionTypes';

import { StopsActions } from '@/ports/actions';
import { createAppStore, type AppStoreKit } from '../store';
import { RETRY_DELAYS_MS } from './retry';
import { actionRecorder, heldClient, manualNetwork, scriptedClient, serverResponse, settle, until, type Reply } from './queue.testkit';
import { setQueueHttpClient } from './transport';
import type { QueuedRequest } from './types';

/**
 * The cast to `never` lets this partial object pass for whatever stop type the action creators ask
 * for. The id matches the `s-7` used in the request bodies.
 */
const stop = { _id: 's-7', id: 's-7' } as never;
/**
 * The token has the same text as the `Authorization` header that `serverResponse` puts in its
 * config. The test that looks for a leaked token depends on the two staying equal; if one changes
 * alone, that test passes without proving anything.
 */
const login = { type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: 'token-from-login', driverNumber: 7 }, meta: { startsSession: 'session-1' } };

const kits: AppStoreKit[] = [];
/**
 * Options are spread last, so a test can override both defaults. Passing `retryDelay: undefined`
 * explicitly also replaces the zero delay, which is how `timedSends` gets the real delays back.
 * With the zero delay, retries run at once and tests with many sends finish quickly.
 */
function build(options: Parameters<typeof createAppStore>[0] = {}) {
  const kit = createAppStore({ persist: false, retryDelay: () => 0, ...options });
  kits.push(kit);
  return kit;
}

afterEach(() => {
  // `splice(0)` empties the list while handing back its contents, so a store is disposed once and
  // does not turn up again after the next test.
  kits.splice(0).forEach((kit) => kit.dispose());
  setQueueHttpClient(null);
  // Undoes the fake clock of `timedSends`. Left in place, it would freeze the waits of `until` and
  // `settle` in whatever test runs next.
  jest.useRealTimers();
});

/**
 * Reads the state afresh on each call. Keep it a function: a stored array would go on showing the
 * outbox as it was when read.
 */
const outbox = (kit: AppStoreKit) => kit.store.getState().offline.outbox;

describe('offline queue: order', () => {
  it('sends requests queued offline in order, one at a time, each after the one before has its outcome', async () => {
    const events: string[] = [];
    // The client and the recorder below write into the same `events` array. That is what lets the
    // final assertion prove that an outcome came before the next send, which two separate logs
    // could not show.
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
    // The network is still off, so three requests are in the outbox and none has reached the
    // client. Without the `settle` above, this would pass even if a send were about to happen.
    expect(pending).toHaveLength(0);
    expect(outbox(kit).map((queued) => queued.type)).toEqual(['START_ROUTE', 'COMPLETE_DELIVERY', 'PICKUP_ATTEMPT']);

    net.set(true);
    // `pending` keeps answered requests too, so its length counts sends so far rather than open
    // requests. Length 2 means that a second send has begun, and `pending[1]` is that send.
    await until(() => pending.length === 1);
    await settle();
    expect(pending).toHaveLength(1); // the second waits for the first
    pending[0].answer(200);

    await until(() => pending.length === 2);
    await settle();
    expect(pending).toHaveLength(2);
    pending[1].answer(500); // made offline: sent again before anything behind it

    await until(() => pending.length === 3);
    // The third send is the delivery again, not the pickup attempt: after the 500 it keeps its
    // place at the head. The pickup attempt leaves as the fourth send, once the delivery has its
    // 200.
    expect(pending[2].config.url).toMatch(/Delivery\/POD$/);
    pending[2].answer(200);

    await until(() => pending.length === 4);
    pending[3].answer(404);
    await until(() => outbox(kit).length === 0);

    // Host and path up to `/api/` are cut off, so the list does not depend on the configured
    // server address. Three requests give four sends and three outcomes, since the delivery
    // appears twice before its single `DELIVERY_POD_FLOW`.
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
    // The request under way stays in the outbox until its outcome is known, so the list holds
    // both. A request is therefore not lost from the state while its answer is pending.
    expect(outbox(kit).map((queued) => queued.type)).toEqual(['START_ROUTE', 'SCAN_PICKUP_LOCATION']);
    pending[0].answer(200);
    await until(() => pending.length === 2);
    expect(pending[1].config.url).toMatch(/Driver\/PickupLocationScan$/);
  });
});

/**
 * One row of the give-up table. `sends` is an exact count and `outcome` the single outcome action
 * expected. `payload` is matched partially; a row that leaves out `status` also demands that the
 * real payload has none. `replies` may be shorter than `sends`, because the last reply repeats.
 */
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
    // The online flag is false here and true in the next row, with the same result. A 404 ends the
    // request at once however it was made, so the flag matters for failures that might pass, not
    // for this one.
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
    name: 'sequence save made offline, 500 every time: sent 11 times, then rolled back',
    // The single 500 repeats for each send. Eleven sends are the first one plus ten retries, and
    // the failure of the eleventh rolls the request back.
    make: () => StopsActions.queueStopsSequence({ routeNumber: 9 }, 'MANUAL'),
    replies: [500],
    sends: 11,
    outcome: 'QUEUE_STOPS_SEQUENCE_FAIL',
    payload: { status: 500 },
  },
  {
    name: 'start route made offline, 500 for longer than eleven sends: kept, committed at the fifteenth',
    // Fourteen failures and then a 200 make fifteen sends, four past the point where the sequence
    // save above is dropped. The same status thus leads to a different end depending on the kind
    // of request.
    make: () => StopsActions.startRoute({ requestBody: {}, isOnline: false }),
    replies: [...Array(14).fill(500), 200],
    sends: 15,
    outcome: 'START_ROUTE_SUCCESS',
    payload: { status: 200 },
  },
  {
    name: 'delivery made offline, no answer for longer than eleven sends: kept, committed at the thirteenth',
    make: () => StopsActions.completeDelivery({ stopDataId: 's-7', isOnline: false } as never),
    replies: [...Array(12).fill('no-answer'), 200],
    sends: 13,
    outcome: 'DELIVERY_POD_FLOW',
    payload: { status: 200 },
  },
  {
    name: 'made offline, 200 at the third send: committed with that response',
    // Mixes a server error with a missing answer to show that both lead to a retry. The committed
    // payload must be that of the third reply, not of an earlier failure.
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
    // Here `isOnline: true` does not mean giving up at the first missing answer, unlike the
    // delivery and pickup rows. Two sends go unanswered and the third gets the 200.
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

    // An empty outbox means that the request has been committed or rolled back. The extra `settle`
    // leaves time for a surplus send or a second outcome to show up, which the exact counts below
    // would then catch.
    await until(() => outbox(kit).length === 0);
    await settle();
    expect(sent).toHaveLength(sends);
    // `LOGIN_SUCCESS` is excluded by name because it also ends in `_SUCCESS` and would be counted
    // as an outcome of the request.
    const outcomes = recorder.seen.filter((seen) => /_SUCCESS$|_FAIL$|^DELIVERY_POD_FLOW$/.test(String(seen.type)) && seen.type !== 'LOGIN_SUCCESS');
    expect(outcomes).toHaveLength(1);
    const [done] = outcomes as (UnknownAction & { payload: Record<string, unknown>; meta: unknown })[];
    expect(done.type).toBe(outcome);
    expect(done.payload).toMatchObject(payload);
    // `toMatchObject` ignores extra properties, so the absence of a status has to be checked on
    // its own.
    if (!('status' in payload)) expect(done.payload).not.toHaveProperty('status');
    const { offline } = (action as QueuedRequest).meta;
    // Commit and rollback each carry their own `meta`, fixed when the action was created. The
    // expected one is picked by comparing the row's outcome with the commit type; any other
    // outcome must be the rollback.
    expect(done.meta).toEqual(outcome === offline.commit.type ? offline.commit.meta : offline.rollback.meta);
    // Whichever way the request ended, its retry count must not carry over to the next one in
    // line, and no retry may remain scheduled.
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
    // Searches the whole serialised payload, so a token nested at any depth is found. The scripted
    // response does contain it, in the config headers, along with a `request` object that must not
    // get through either. The last check shows that the other header survives, under a lower-case
    // name.
    expect(JSON.stringify(commit.payload)).not.toContain('token-from-login');
    expect(commit.payload).not.toHaveProperty('request');
    expect(commit.payload).toMatchObject({ config: { headers: { 'app-language': 'en' } } });
  });
});

describe('offline queue: retry delays', () => {
  // Runs one request on a fake clock and returns the time between its sends. `Date` is faked as
  // well, so the stamps move only when the test advances the clock. Stamps of 0, 1000 and 3000
  // would give gaps of 1000 and 2000. `nextTick` and `queueMicrotask` stay real so that promise
  // work can proceed between timers.
  async function timedSends(make: () => Action, replies: Reply[], sendsToWatch: number) {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    const stamps: number[] = [];
    const { client, sent } = scriptedClient(replies);
    setQueueHttpClient({
      request(config) {
        stamps.push(Date.now());
        return client.request(config);
      },
    });
    const recorder = actionRecorder();
    const kit = build({ networkWatch: manualNetwork(true).watch, rootSaga: recorder.rootSaga, retryDelay: undefined });
    kit.store.dispatch(login);
    kit.store.dispatch(make());
    // A step moves the clock by the longest delay, enough for at least one waiting retry to fall
    // due. The step limit ends the loop even if the queue stops sending, so a failure shows as a
    // wrong count instead of a hang.
    for (let step = 0; step < sendsToWatch && sent.length < sendsToWatch; step++) {
      await jest.advanceTimersByTimeAsync(Math.max(...RETRY_DELAYS_MS));
    }
    // Lets the handling of the last answer finish without moving the clock, so its outcome action
    // is recorded before the result is returned.
    await jest.advanceTimersByTimeAsync(0);
    const gaps = stamps.slice(1).map((at, index) => at - stamps[index]);
    return { sent, gaps, recorder, kit };
  }

  it('spreads the eleven sends of a sequence save made offline over the default delays, then gives it up', async () => {
    const { sent, gaps, recorder } = await timedSends(() => StopsActions.queueStopsSequence({ routeNumber: 9 }, 'MANUAL'), [500], 11);
    // Eleven sends have ten gaps, so this also ties the length of `RETRY_DELAYS_MS` to the give-up
    // count. Adding or removing a delay needs a matching change to the number of sends here.
    expect(gaps).toEqual([...RETRY_DELAYS_MS]);
    expect(recorder.types()).toContain('QUEUE_STOPS_SEQUENCE_FAIL');
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(sent).toHaveLength(11);
  });

  it('goes on sending a finishing request made offline every 5 minutes at most, for hours, until the server answers', async () => {
    const { sent, gaps, recorder, kit } = await timedSends(
      () => StopsActions.completeDelivery({ stopDataId: 's-7', isOnline: false } as never),
      [...Array(39).fill(500), 200],
      40,
    );
    expect(sent).toHaveLength(40);
    expect(gaps.slice(0, RETRY_DELAYS_MS.length)).toEqual([...RETRY_DELAYS_MS]);
    expect(Math.max(...gaps)).toBe(5 * 60 * 1000);
    // Forty sends have 39 gaps; at five minutes each they could total 195 minutes at most.
    // Requiring more than 120 shows that the waits stay long after the listed delays are used up.
    expect(gaps.reduce((sum, gap) => sum + gap, 0)).toBeGreaterThan(2 * 60 * 60 * 1000);
    expect(recorder.types()).toEqual(['LOGIN_SUCCESS', 'COMPLETE_DELIVERY', 'DELIVERY_POD_FLOW']);
    expect(outbox(kit)).toHaveLength(0);
  });
});

describe('offline queue: no driver logged in', () => {
  it('holds requests while nobody is logged in and sends them after the next login', async () => {
    const { client, sent } = scriptedClient([200]);
    setQueueHttpClient(client);
    const kit = build({ networkWatch: manualNetwork(true).watch });
    kit.store.dispatch(StopsActions.startRoute({ requestBody: {}, isOnline: false }));
    await settle();
    // The network is on from the start, so the missing login is what holds this request back.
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
    // Builds the same login with an expiry relative to now: minus 60,000 ms is a minute ago, 60
    // times that is an hour ahead. The token text is identical both times, so the expiry alone
    // decides whether the request may leave.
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

  it('after a 401 gives nothing up: the request that got it is the first to leave after the next login', async () => {
    // The scripted reply needs the store, but the client has to be installed before the store is
    // built. The variable is filled in after `build` and read only when a request is actually
    // sent.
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
    for (const id of ['a', 'b', 'c']) kit.store.dispatch(StopsActions.completeDelivery({ stopDataId: id, isOnline: false } as never));
    kit.store.dispatch(login);

    await until(() => sent.length === 1 && !kit.store.getState().Auth.isLoggedIn);
    await settle();
    expect(sent).toHaveLength(1);
    expect(outbox(kit).map((queued) => (queued.payload as { stopDataId: string }).stopDataId)).toEqual(['a', 'b', 'c']);
    // The 401 is not counted as a failed try, and no retry timer is left that could send again
    // while nobody is logged in.
    expect(kit.store.getState().offline).toMatchObject({ retryCount: 0, busy: false, retryScheduled: false });
    expect(recorder.types()).not.toContain('COMPLETE_DELIVERY_FAIL');

    kit.store.dispatch({ ...login, payload: { ...login.payload, authorization: 'token-of-next-login' } });
    await until(() => outbox(kit).length === 0);
    // `a` appears twice, for the 401 and the resend; `b` and `c` were never sent in the first
    // session. The order in which they were made survives the logout.
    expect(sent.map((config) => (config.data as { stopDataId: string }).stopDataId)).toEqual(['a', 'a', 'b', 'c']);
    expect(recorder.types().filter((type) => type === 'DELIVERY_POD_FLOW')).toHaveLength(3);
  });

  it('after a 401 that did not end the session, sends nothing more until the token changes', async () => {
    // These replies do not log anyone out, so the store still counts as logged in. Sending must
    // stop because the token was refused, not because the session is gone.
    const { client, sent } = scriptedClient([401, 401, 200]);
    setQueueHttpClient(client);
    const kit = build({ networkWatch: manualNetwork(true).watch });
    kit.store.dispatch(StopsActions.completeDelivery({ stopDataId: 'a', isOnline: false } as never));
    kit.store.dispatch(login);
    await until(() => sent.length === 1);
    await settle(100);
    kit.store.dispatch(StopsActions.completeDelivery({ stopDataId: 'b', isOnline: false } as never));
    await settle(50);
    // With a zero retry delay, 100 ms would be ample for another send. Queueing `b` must not wake
    // the queue either, since it would leave with the same refused token.
    expect(sent).toHaveLength(1);

    kit.store.dispatch({ ...login, payload: { ...login.payload, authorization: 'token-of-next-login' } });
    await until(() => sent.length === 2);
    await settle(50);
    expect(sent).toHaveLength(2);
    kit.store.dispatch({ ...login, payload: { ...login.payload, authorization: 'third-token' } });
    await until(() => outbox(kit).length === 0);
    // The second token gets a 401 too and stops the queue again; the third succeeds. That makes
    // three sends of `a`, and `b` leaves only after `a` is done.
    expect(sent.map((config) => (config.data as { stopDataId: string }).stopDataId)).toEqual(['a', 'a', 'a', 'b']);
  });
});

describe('offline queue: whose request it is', () => {
  const user = (driverNumber: string, routeNumber: string, routeDate: string, activityId: number) => ({
    type: UserTypes.SET_USER_DATA,
    payload: { driverNumber, routeNumber, routeDate, activityId, vinNumber: 'V', isMeetPointRoute: false },
  });
  // User data is dispatched before the login, so route and day are known by the time the login
  // lets waiting requests leave. In the reverse order, a request could be judged against the
  // previous user's data.
  const session = (driverNumber: string, routeNumber: string, routeDate: string, activityId: number, token: string) => [
    user(driverNumber, routeNumber, routeDate, activityId),
    { type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: token, driverNumber, routeNumber, activityID: activityId } },
  ];

  // The waiting request was made under activity 91, and each row logs in with a different activity
  // id. `sent` says whether it may leave; `activityId` is the id its body must then carry. Driver,
  // route and day decide the match, while the activity id does not. In the last row the login says
  // `R101` where the user data says `101`, and the request still leaves.
  it.each`
    case                                        | later                                         | sent     | activityId
    ${'same driver, route and day, new login'}  | ${session('1001', '101', '2026-12-26', 92, 't2')} | ${true}  | ${92}
    ${'another driver'}                         | ${session('2002', '202', '2026-12-26', 93, 't2')} | ${false} | ${undefined}
    ${'same driver on another route'}           | ${session('1001', '202', '2026-12-26', 94, 't2')} | ${false} | ${undefined}
    ${'same driver and route, another day'}     | ${session('1001', '101', '2026-12-27', 95, 't2')} | ${false} | ${undefined}
    ${'same, the login answer writing the route its own way'} | ${[user('1001', '101', '2026-12-26', 96), { type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: 't2', driverNumber: '1001', routeNumber: 'R101', activityID: 96 } }]} | ${true} | ${96}
  `('a delivery made by 1001 on 101 that waited for a 401 and then: $case → sent $sent', async ({ later, sent: leaves, activityId }) => {
    let store: AppStoreKit['store'] | null = null;
    const { client, sent } = scriptedClient([
      (config) => {
        store?.dispatch({ type: AuthTypes.LOGOUT_SUCCESS });
        return Promise.reject({ status: 401, data: {}, headers: {}, config });
      },
      200,
    ]);
    setQueueHttpClient(client);
    const kit = build({ networkWatch: manualNetwork(true).watch });
    store = kit.store;
    session('1001', '101', '2026-12-26', 91, 't1').forEach((action) => kit.store.dispatch(action));
    kit.store.dispatch(StopsActions.completeDelivery({ stopDataId: 's-1', activityId: 91, isOnline: false } as never));
    await until(() => sent.length === 1 && !kit.store.getState().Auth.isLoggedIn);
    // The owner is stamped on the request when it is made, with its values as strings: activity 91
    // becomes `'91'`. It is read here after the logout, which must not have changed it.
    expect(outbox(kit)[0].meta.owner).toEqual({ driverNumber: '1001', routeNumber: '101', routeDate: '2026-12-26', activityId: '91' });

    (later as Action[]).forEach((action) => kit.store.dispatch(action));
    await settle(60);
    expect(sent).toHaveLength(leaves ? 2 : 1);
    if (leaves) expect(sent[1].data).toMatchObject({ stopDataId: 's-1', activityId });
    // The outbox keeps what was made; only what leaves carries the new session's id.
    if (!leaves) expect((outbox(kit)[0].meta.offline.effect as { data: object }).data).toMatchObject({ activityId: 91 });
  });

  // Both drivers queue two requests while the network is off, so `a-1` and `a-2` stand ahead of
  // `b-1` and `b-2`. Waiting work of another driver must not block the line, so the `b` pair
  // leaves first.
  it("sends the driver's own work while another driver's waits, each in its order", async () => {
    const { client, sent } = scriptedClient([200]);
    setQueueHttpClient(client);
    const net = manualNetwork(false);
    const kit = build({ networkWatch: net.watch });
    session('2002', '202', '2026-12-26', 7, 'ta').forEach((action) => kit.store.dispatch(action));
    kit.store.dispatch(StopsActions.completeDelivery({ stopDataId: 'a-1', activityId: 7, isOnline: false } as never));
    kit.store.dispatch(StopsActions.completeDelivery({ stopDataId: 'a-2', activityId: 7, isOnline: false } as never));
    kit.store.dispatch({ type: AuthTypes.LOGOUT_SUCCESS });
    session('1001', '101', '2026-12-26', 8, 'tb').forEach((action) => kit.store.dispatch(action));
    kit.store.dispatch(StopsActions.completeDelivery({ stopDataId: 'b-1', activityId: 8, isOnline: false } as never));
    kit.store.dispatch(StopsActions.completeDelivery({ stopDataId: 'b-2', activityId: 8, isOnline: false } as never));
    net.set(true);

    await until(() => outbox(kit).length === 2);
    await settle(50);
    const leftIds = () => sent.map((config) => (config.data as { stopDataId: string }).stopDataId);
    expect(leftIds()).toEqual(['b-1', 'b-2']);

    kit.store.dispatch({ type: AuthTypes.LOGOUT_SUCCESS });
    session('2002', '202', '2026-12-26', 9, 'tc').forEach((action) => kit.store.dispatch(action));
    await until(() => outbox(kit).length === 0);
    expect(leftIds()).toEqual(['b-1', 'b-2', 'a-1', 'a-2']);
    // The `a` requests were made under activity 7 but leave in a later session of their driver,
    // whose activity is 9.
    expect(sent.slice(2).map((config) => (config.data as { activityId: number }).activityId)).toEqual([9, 9]);
  });
});

describe('offline queue: an answer that comes after its session ended', () => {
  // In a live session these answers would commit the request or, the 503 made online aside, roll
  // it back as the table of cases shows for 404 and a missing answer. The logout comes first here,
  // so the answer must change nothing.
  it.each`
    answer         | made
    ${200}         | ${'online'}
    ${503}         | ${'online'}
    ${400}         | ${'offline'}
    ${'no-answer'} | ${'online'}
  `('($answer, made $made) is neither committed nor rolled back: the request waits, uncounted, for its next session', async ({ answer, made }) => {
    let store: AppStoreKit['store'] | null = null;
    const { client, sent } = scriptedClient([
      (config) => {
        store?.dispatch({ type: AuthTypes.LOGOUT_SUCCESS });
        if (answer === 'no-answer') return Promise.reject({ message: 'Network Error' });
        const response = serverResponse(answer as number, config);
        return answer === 200 ? Promise.resolve(response) : Promise.reject(response);
      },
      200,
    ]);
    setQueueHttpClient(client);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const recorder = actionRecorder();
    const kit = build({ networkWatch: manualNetwork(true).watch, rootSaga: recorder.rootSaga });
    store = kit.store;
    kit.store.dispatch(login);
    kit.store.dispatch(StopsActions.startRoute({ requestBody: { activityId: 3 }, isOnline: made === 'online' }));
    await until(() => sent.length === 1);
    await settle(30);
    // The trailing underscore matters: it matches the outcomes but not `START_ROUTE` itself, which
    // the recorder also saw.
    expect(recorder.types().filter((type) => type.startsWith('START_ROUTE_'))).toEqual([]);
    expect(outbox(kit).map((queued) => queued.type)).toEqual(['START_ROUTE']);
    expect(kit.store.getState().offline).toMatchObject({ retryCount: 0, busy: false });
    expect(kit.store.getState().offline.spentKeys ?? []).toEqual([]);

    // Repeats the earlier token and changes just the session id in `meta`, so the waiting request
    // is released without a new token.
    kit.store.dispatch({ ...login, meta: { startsSession: 'session-2' } });
    await until(() => outbox(kit).length === 0);
    expect(sent).toHaveLength(2);
    expect(recorder.types().filter((type) => type.startsWith('START_ROUTE_'))).toEqual(['START_ROUTE_SUCCESS']);
    warn.mockRestore();
  });
});

describe('offline queue: a request queued by the outcome of another', () => {
  it("is the first request's driver's work; an answer that comes in another driver's session waits for its own driver", async () => {
    let store: AppStoreKit['store'] | null = null;
    const loginOf = (driverNumber: string, routeNumber: string, activityId: number, token: string, sessionId: string) => {
      store?.dispatch({ type: UserTypes.SET_USER_DATA, payload: { driverNumber, routeNumber, routeDate: '2026-12-26', activityId } });
      store?.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: token, driverNumber, routeNumber, activityID: activityId }, meta: { startsSession: sessionId } });
    };
    const { client, sent } = scriptedClient([
      (config) => {
        // While the start route is under way, its driver logs out and another logs in.
        store?.dispatch({ type: AuthTypes.LOGOUT_SUCCESS });
        loginOf('1001', '101', 8, 'tb', 'session-b');
        return Promise.resolve(serverResponse(200, config));
      },
      200,
    ]);
    setQueueHttpClient(client);
    // Stands in for app logic that queues a follow-up when a start route succeeds. If the first
    // answer were committed right away, this would run while driver 1001 is logged in, and the
    // follow-up would be stamped with the wrong owner.
    function* chain() {
      yield takeEvery('START_ROUTE_SUCCESS', function* () {
        yield put(StopsActions.confirmStops({ requestBody: { activityId: 7 }, stops: [], isOnline: false }));
      });
    }
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const kit = build({ networkWatch: manualNetwork(true).watch, rootSaga: chain });
    store = kit.store;
    loginOf('2002', '202', 7, 'ta', 'session-a');
    kit.store.dispatch(StopsActions.startRoute({ requestBody: { activityId: 7 }, isOnline: false }));

    await until(() => sent.length === 1);
    await settle(50);
    // One entry proves two things: the start route was kept for driver 2002, and its success was
    // not announced, since that would have added a second request.
    expect(outbox(kit).map((queued) => [queued.type, queued.meta.owner?.driverNumber])).toEqual([['START_ROUTE', '2002']]);

    kit.store.dispatch({ type: AuthTypes.LOGOUT_SUCCESS });
    loginOf('2002', '202', 9, 'tc', 'session-c');
    // Sent again under its own driver; its outcome then queues the next request, owned by that driver.
    await until(() => sent.length === 3 && outbox(kit).length === 0);
    const paths = sent.map((config) => config.url.split('/api/')[1]);
    expect(paths[0]).toBe(paths[1]);
    expect(paths[2]).not.toBe(paths[0]);
    // The follow-up is created with activity 7 but leaves in the session whose activity is 9, so
    // the id is replaced for chained requests as well.
    expect((sent[2].data as { activityId?: number }).activityId).toBe(9);
    warn.mockRestore();
  });
});

describe('offline queue: request id', () => {
  it('sends the same Idempotency-Key on every send of a request, and another for the next request', async () => {
    const { client, sent } = scriptedClient([500, 'no-answer', 200]);
    const headers: (Record<string, string> | undefined)[] = [];
    // Wraps the scripted client to collect the headers, because the type of its `sent` entries
    // declares none.
    setQueueHttpClient({
      request(config) {
        headers.push(config.headers);
        return client.request(config);
      },
    });
    let n = 0;
    const kit = build({ networkWatch: manualNetwork(true).watch, newRequestId: () => `id-${++n}` });
    kit.store.dispatch(login);
    kit.store.dispatch(StopsActions.startRoute({ requestBody: {}, isOnline: false }));
    kit.store.dispatch(StopsActions.confirmStops({ requestBody: {}, stops: [], isOnline: false }));
    await until(() => outbox(kit).length === 0);
    expect(sent).toHaveLength(4);
    // The first request takes three sends, failing twice before the 200, and keeps `id-1`
    // throughout. The second gets the repeated 200 on its only send, with `id-2`. An id made per
    // send would run up to `id-4` and defeat the key's purpose of letting a server recognise a
    // repeat.
    expect(headers.map((sentWith) => sentWith?.['Idempotency-Key'])).toEqual(['id-1', 'id-1', 'id-1', 'id-2']);
  });
});
