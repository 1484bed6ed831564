/*
 * Checks that deliveries queued offline survive the end of a session and leave only under the
 * driver who made them. The tests queue deliveries, break the session through a 401, an expired
 * token or a change of driver, and compare the outbox with what the server recorded. After the
 * right driver logs in again the outbox must drain, with one record for each delivery. Where
 * nothing may be sent, a fixed pause comes before the check, because the absence of a request
 * cannot be polled for.
 */
import { AuthTypes, StopsTypes } from '@/definitions/actionTypes';

import { eventually, failNext, simRequests } from '../http/sim.testkit';
import { startRouteSync, type RouteSync } from '../sagas/routeSync.testkit';
import { selectDriversWithWaitingWork } from '../selectors';
import { deliver, deliveryStops, logInAs, logOut, outboxOf, recordedDeliveries, timesEach } from './outbox.testkit';

// Deliveries made offline reach the stand-in exactly once, whatever happens to
// the session while they wait: a 401, an expired token, another driver on the
// device. Each request leaves only under its own driver's session on its own
// route, with that session's activity id.

type AnyRecord = Record<string, any>;

let sync: RouteSync;
afterEach(() => sync?.dispose());

const podRequests = () => simRequests('/api/Delivery/POD');
const failedDeliveries = (s: RouteSync) => s.types().filter((type) => type === StopsTypes.COMPLETE_DELIVERY_FAIL);
/**
 * Ids become strings so that they compare with the object keys timesEach returns.
 */
const ids = (stops: { _id?: unknown }[]) => stops.map((stop) => String(stop._id));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * fetch resolves on error statuses too, so a refused set-up call is turned into an exception;
 * otherwise a test could go on without the session state it needs.
 */
async function simPost(path: string, body: unknown = {}) {
  const res = await fetch(`${process.env.SIM_URL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}

describe('a 401 while the outbox drains', () => {
  it('keeps all 20 deliveries: the one that got it and the rest leave after the next login, each recorded once', async () => {
    sync = await startRouteSync({ driver: 'day', online: false });
    const stops = deliveryStops(sync, 20);
    stops.forEach((stop) => deliver(sync, stop));
    const firstActivity = sync.state().User.activityId;
    // The first 10 sends pass and the 11th gets the 401, which leaves deliveries 11 to 20 in the
    // outbox.
    await failNext({ path: '/api/Delivery/POD', status: 401, after: 10, times: 1 });

    sync.setOnline(true);
    await eventually(() => sync.state().Auth.isLoggedIn, (loggedIn) => loggedIn === false);
    await wait(100);
    expect(Object.keys(timesEach(await recordedDeliveries()))).toEqual(ids(stops.slice(0, 10)));
    // Nothing given up, nothing counted as a retry: the 11th is still next.
    expect(outboxOf(sync).map((queued) => String(queued.payload.stopDataId))).toEqual(ids(stops.slice(10)));
    // A 401 ends the session rather than counting against the request, so the 11th delivery starts
    // the next session with no failed sends.
    expect(sync.state().offline.retryCount).toBe(0);
    expect(failedDeliveries(sync)).toEqual([]);
    const sentBeforeLogin = (await podRequests()).length;
    await wait(100);
    // The same number of requests before and after the pause shows that the queue stays still
    // while nobody is logged in.
    expect(await podRequests()).toHaveLength(sentBeforeLogin);

    await logInAs(sync, 'day');
    const secondActivity = sync.state().User.activityId;
    // If both logins gave the same activity id, the later check on deliveries 11 to 20 could not
    // tell a renewed id from the queued one.
    expect(secondActivity).not.toEqual(firstActivity);
    await eventually(() => outboxOf(sync).length, (n) => n === 0, 8000);

    const deliveries = await recordedDeliveries();
    // Compares by id, not by order: a lost delivery would be a missing key and a repeated one a
    // count of 2.
    expect(timesEach(deliveries)).toEqual(Object.fromEntries(ids(stops).map((id) => [id, 1])));
    // The waiting ones went out with the new session's activity id.
    expect(deliveries.slice(10).map((d) => d.activityId)).toEqual(stops.slice(10).map(() => secondActivity));
    expect(failedDeliveries(sync)).toEqual([]);
    // Ten successes before the 401 and ten after the second login.
    expect(sync.types().filter((type) => type === StopsTypes.DELIVERY_POD_FLOW)).toHaveLength(20);
  });
});

describe('an expired token', () => {
  it.each`
    how                                              | expire
    ${'the stand-in says so (401 at the first send)'} | ${'server'}
    ${'the login answer said it ends before the send'} | ${'client'}
  `('keeps 5 of 5 deliveries when $how; all are recorded once after the next login', async ({ expire }) => {
    // The login is held back so that the client row can first prepare an answer whose token expiry
    // lies a minute in the past.
    sync = await startRouteSync({ driver: 'day', logIn: false, online: false });
    if (expire === 'client') {
      await simPost('/__sim/session/login-reply', { reply: { tokenExpiry: new Date(Date.now() - 60_000).toISOString() } });
    }
    await logInAs(sync, 'day');
    const stops = deliveryStops(sync, 5);
    stops.forEach((stop) => deliver(sync, stop));
    // The server row ends the session only after the deliveries are queued. The client row resets
    // the login reply here, so the next login is not handed the past expiry again.
    if (expire === 'server') await simPost('/__sim/session/expire');
    else await simPost('/__sim/session/login-reply', {});

    sync.setOnline(true);
    await wait(300);
    expect(await recordedDeliveries()).toEqual([]);
    expect(outboxOf(sync)).toHaveLength(5);
    expect(failedDeliveries(sync)).toEqual([]);

    await logInAs(sync, 'day');
    await eventually(() => outboxOf(sync).length, (n) => n === 0, 8000);
    expect(timesEach(await recordedDeliveries())).toEqual(Object.fromEntries(ids(stops).map((id) => [id, 1])));
    expect(failedDeliveries(sync)).toEqual([]);
  });
});

describe('another driver on the device', () => {
  it("never sends the first driver's deliveries under the second's session; they leave at the first driver's next login", async () => {
    sync = await startRouteSync({ driver: 'day', online: false });
    const first = deliveryStops(sync, 3);
    first.forEach((stop) => deliver(sync, stop));
    await logOut(sync);
    expect(selectDriversWithWaitingWork(sync.state() as never)).toEqual(['2002']);

    await logInAs(sync, 'small');
    // Logging in another driver does not pass the waiting work on: the list is the same as after
    // the logout.
    expect(selectDriversWithWaitingWork(sync.state() as never)).toEqual(['2002']);
    sync.setOnline(true);
    const [own] = deliveryStops(sync, 1);
    deliver(sync, own);
    // The second driver's delivery joined the outbox behind three older ones and still arrives, so
    // requests held for another driver do not block the queue.
    await eventually(recordedDeliveries, (list) => list.length === 1);
    // Gives the first driver's three deliveries time to leave wrongly before the requests are
    // counted.
    await wait(300);

    // Only the second driver's own delivery went out.
    const sent = (await podRequests()).map((request) => String((request.body as AnyRecord).stopDataId));
    expect(sent).toEqual([String(own._id)]);
    expect(outboxOf(sync).map((queued) => String(queued.payload.stopDataId))).toEqual(ids(first));
    expect(failedDeliveries(sync)).toEqual([]);

    await logOut(sync);
    await logInAs(sync, 'day');
    await eventually(() => outboxOf(sync).length, (n) => n === 0, 8000);
    const counts = timesEach(await recordedDeliveries());
    // Four deliveries in all, one of the second driver and three of the first, each recorded once.
    expect(counts).toEqual(Object.fromEntries([...ids([own]), ...ids(first)].map((id) => [id, 1])));
    expect(selectDriversWithWaitingWork(sync.state() as never)).toEqual([]);
    expect(sync.types()).not.toContain(AuthTypes.LOGIN_FAIL);
  });
});
