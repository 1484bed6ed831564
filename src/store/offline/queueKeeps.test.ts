/*
 * Drives the offline queue against a simulated server that is told to fail a set number of times,
 * then checks what arrived, what was recorded and how the stop ended. A test starts a route
 * session, arms the failure with failNext, and lets setOnline(true) or an online delivery begin
 * the sending. The failure has to be armed before anything can leave, or the first send would
 * simply succeed. An empty outbox marks the end of the work but not its outcome, since giving up
 * empties it too, so the recorded deliveries and the failure actions are checked as well.
 */
import { StopsTypes } from '@/definitions/actionTypes';
import { getFlattenedStops, pickupsOf, type RouteStop } from '@/model';
import { StopsActions } from '@/ports/actions';

import { HttpClientInstance } from '../http';
import { eventually, failNext, simRequests } from '../http/sim.testkit';
import { completionRecords, DRIVER_POSITION, startRouteSync, type RouteSync } from '../sagas/routeSync.testkit';
import { deliver, deliveryStops, outboxOf, recordedDeliveries } from './outbox.testkit';

// A delivery made offline outlives any outage of the server: no answer and
// 5xx answers are sent again for as long as it takes. What the server
// refuses (4xx) is still given up, and the driver sees the stop failed; a
// delivery made online still fails at once, with the stop left open.

let sync: RouteSync;
/**
 * Read at load, before a test changes it, so that afterEach can undo the 150 ms set by one row for
 * the tests that follow.
 */
const clientTimeout = HttpClientInstance.defaults.timeout;
afterEach(() => {
  HttpClientInstance.defaults.timeout = clientTimeout;
  // Still undefined when the very first startRouteSync rejects, hence the optional call.
  sync?.dispose();
});

/**
 * Failed sends are listed too: three answers of 429 and one success give four requests but one
 * recorded delivery.
 */
const podRequests = () => simRequests('/api/Delivery/POD');
const count = (s: RouteSync, type: string) => s.types().filter((seen) => seen === type).length;
/**
 * Looks the stop up afresh on every call, because the state may hold a new object after each
 * action. The cast hides the undefined of an id that is not found.
 */
const stopNow = (s: RouteSync, id: unknown) => getFlattenedStops(s.state().Stop.stops).find((stop) => stop._id === id) as RouteStop;

describe('a delivery made offline while the server fails for longer than eleven sends', () => {
  // Both rows fail more than eleven times, so a queue that gave up after eleven sends would lose
  // the delivery and break the test.
  it.each`
    failure                     | rule                                                      | before
    ${'503 answers'}            | ${{ status: 503, times: 14 }}                             | ${() => undefined}
    ${'no answer in time'}      | ${{ drop: true as const, times: 12 }}                     | ${() => (HttpClientInstance.defaults.timeout = 150)}
  `('$failure: is kept, sent again, and recorded once when the server recovers', async ({ rule, before }) => {
    sync = await startRouteSync({ driver: 'day', online: false });
    // Runs after start-up, so the short time-out bears on the sends under test and not on the
    // start of the session.
    before();
    const [stop] = deliveryStops(sync, 1);
    deliver(sync, stop);
    await failNext({ path: '/api/Delivery/POD', ...rule });

    sync.setOnline(true);
    await eventually(() => outboxOf(sync).length, (n) => n === 0, 10_000);
    // A loaded machine may time out a send the stand-in did answer: it is then answered again from memory.
    expect((await podRequests()).length).toBeGreaterThanOrEqual(rule.times + 1);
    expect((await recordedDeliveries()).map((d) => d.stopDataId)).toEqual([stop._id]);
    expect(count(sync, StopsTypes.COMPLETE_DELIVERY_FAIL)).toBe(0);
    // Polled rather than read once, as the stop's status may change after the outbox is empty.
    await eventually(() => stopNow(sync, stop._id)?.transmissionStatus, (status) => status === 'successful');
  });
});

describe('the rules that stay', () => {
  it.each`
    made         | answer | stopAfter
    ${'offline'} | ${400} | ${{ isCompleted: true, transmissionStatus: 'failed' }}
    ${'offline'} | ${404} | ${{ isCompleted: true, transmissionStatus: 'failed' }}
    ${'online'}  | ${503} | ${{ isCompleted: false }}
  `('made $made, answered $answer: given up at the first send; the stop is $stopAfter', async ({ made, answer, stopAfter }) => {
    sync = await startRouteSync({ driver: 'day', online: made === 'online' });
    const [stop] = deliveryStops(sync, 1);
    // Only one answer fails, so a wrong second send would succeed and show up both as a second
    // request and as a recorded delivery.
    await failNext({ path: '/api/Delivery/POD', status: answer, times: 1 });
    deliver(sync, stop);
    if (made === 'offline') sync.setOnline(true);

    await eventually(() => count(sync, StopsTypes.COMPLETE_DELIVERY_FAIL), (n) => n === 1);
    await eventually(() => outboxOf(sync).length, (n) => n === 0);
    expect(await podRequests()).toHaveLength(1);
    expect(await recordedDeliveries()).toEqual([]);
    // Compares just the listed fields; the online row says nothing about transmissionStatus.
    expect(stopNow(sync, stop._id)).toMatchObject(stopAfter);
  });
});

/**
 * Takes the first unfinished pickup in route order and throws when there is none, so a route
 * without one fails with a clear message.
 */
const openPickup = (s: RouteSync) => {
  for (const stop of getFlattenedStops(s.state().Stop.stops)) {
    const pickup = pickupsOf(stop).find((item) => !item.isCompleted);
    if (pickup) return { stop, pickup };
  }
  throw new Error('The route has no open pickup');
};

/**
 * Copies isOnline from the store at the moment of the call, so the session must be offline already
 * for the scan to count as made offline. The request is returned for its pickupLocationId to be
 * matched with the recorded scan.
 */
function scanLocation(s: RouteSync) {
  const { pickup } = openPickup(s);
  const request = {
    activityId: s.state().User.activityId,
    stopType: pickup.pickupType,
    location: { ...DRIVER_POSITION },
    pickupLocationId: pickup.id,
    isOnline: s.state().NetInfo.isNetworkConnected,
  };
  s.store.dispatch(StopsActions.scanPickupLocation(request));
  return request;
}

describe('a pickup location scan made offline while the server fails for longer than eleven sends', () => {
  it('is kept, sent again, and recorded once when the server recovers', async () => {
    sync = await startRouteSync({ driver: 'day', online: false });
    const request = scanLocation(sync);
    await failNext({ path: '/api/Driver/PickupLocationScan', status: 503, times: 12 });

    sync.setOnline(true);
    await eventually(() => outboxOf(sync).length, (n) => n === 0, 10_000);
    // Twelve answers of 503 and the one that succeeds. The count can be exact because the client's
    // time-out is left as it was.
    expect(await simRequests('/api/Driver/PickupLocationScan')).toHaveLength(13);
    expect((await completionRecords()).locationScans.map((scan: { pickupLocationId: unknown }) => scan.pickupLocationId)).toEqual([request.pickupLocationId]);
    expect(count(sync, StopsTypes.SCAN_PICKUP_LOCATION_FAIL)).toBe(0);
    expect(count(sync, StopsTypes.SCAN_PICKUP_LOCATION_SUCCESS)).toBe(1);
  });
});

describe('answers that are not the server’s last word (408, 409, 429)', () => {
  it.each([408, 409, 429])('a delivery made offline answered %i three times is kept and recorded once', async (status) => {
    sync = await startRouteSync({ driver: 'day', online: false });
    const [stop] = deliveryStops(sync, 1);
    deliver(sync, stop);
    await failNext({ path: '/api/Delivery/POD', status, times: 3 });

    sync.setOnline(true);
    await eventually(() => outboxOf(sync).length, (n) => n === 0, 8000);
    // Three failed sends and the fourth that is accepted; a queue treating these codes as a
    // refusal would stop at one.
    expect(await podRequests()).toHaveLength(4);
    expect((await recordedDeliveries()).map((d) => d.stopDataId)).toEqual([stop._id]);
    expect(count(sync, StopsTypes.COMPLETE_DELIVERY_FAIL)).toBe(0);
  });

  it('a 429 is sent again no sooner than its Retry-After asks', async () => {
    sync = await startRouteSync({ driver: 'day', online: false });
    const [stop] = deliveryStops(sync, 1);
    deliver(sync, stop);
    await failNext({ path: '/api/Delivery/POD', status: 429, headers: { 'retry-after': '1' }, times: 1 });

    sync.setOnline(true);
    await eventually(() => outboxOf(sync).length, (n) => n === 0, 8000);
    const [first, second] = (await podRequests()).map((request) => Date.parse(request.time));
    // Retry-After asks for one second; 950 leaves 50 ms of slack for timers and clock rounding.
    expect(second - first).toBeGreaterThanOrEqual(950);
    expect((await recordedDeliveries()).map((d) => d.stopDataId)).toEqual([stop._id]);
  });

  it.each`
    status | spent
    ${408} | ${false}
    ${409} | ${false}
    ${429} | ${false}
    ${503} | ${false}
    ${400} | ${true}
  `('an online delivery answered $status fails at once; finished again, its key is spent: $spent', async ({ status, spent }) => {
    sync = await startRouteSync({ driver: 'day', online: true });
    const [stop] = deliveryStops(sync, 1);
    await failNext({ path: '/api/Delivery/POD', status, times: 1 });
    deliver(sync, stop);
    await eventually(() => count(sync, StopsTypes.COMPLETE_DELIVERY_FAIL), (n) => n === 1);
    expect(stopNow(sync, stop._id)).toMatchObject({ isCompleted: false });

    // The stop is read from the state again, since the failed attempt may have replaced the
    // object. The failure was armed once, so this attempt goes through.
    deliver(sync, stopNow(sync, stop._id));
    await eventually(() => count(sync, StopsTypes.DELIVERY_POD_FLOW), (n) => n === 1);
    const [firstKey, secondKey] = (await podRequests()).map((request) => request.headers['idempotency-key']);
    // After a 503 both sends carry one key and spentKeys lacks it; after a 400 the second send has
    // a new key and the first is in spentKeys.
    expect(secondKey === firstKey).toBe(!spent);
    expect((sync.state().offline.spentKeys ?? []).includes(firstKey)).toBe(spent);
    expect((await recordedDeliveries()).map((d) => d.stopDataId)).toEqual([stop._id]);
  });
});
