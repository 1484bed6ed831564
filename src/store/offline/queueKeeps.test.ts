import { StopsTypes } from '@/definitions/actionTypes';
import { getFlattenedStops, type RouteStop } from '@/model';

import { HttpClientInstance } from '../http';
import { eventually, failNext, simRequests } from '../http/sim.testkit';
import { startRouteSync, type RouteSync } from '../sagas/routeSync.testkit';
import { deliver, deliveryStops, outboxOf, recordedDeliveries } from './outbox.testkit';

// A delivery made offline outlives any outage of the server: no answer and
// 5xx answers are sent again for as long as it takes. What the server
// refuses (4xx) is still given up, and the driver sees the stop failed; a
// delivery made online still fails at once, with the stop left open.

let sync: RouteSync;
const clientTimeout = HttpClientInstance.defaults.timeout;
afterEach(() => {
  HttpClientInstance.defaults.timeout = clientTimeout;
  sync?.dispose();
});

const podRequests = () => simRequests('/api/Delivery/POD');
const count = (s: RouteSync, type: string) => s.types().filter((seen) => seen === type).length;
const stopNow = (s: RouteSync, id: unknown) => getFlattenedStops(s.state().Stop.stops).find((stop) => stop._id === id) as RouteStop;

describe('a delivery made offline while the server fails for longer than eleven sends', () => {
  it.each`
    failure                     | rule                                                      | before
    ${'503 answers'}            | ${{ status: 503, times: 14 }}                             | ${() => undefined}
    ${'no answer in time'}      | ${{ drop: true as const, times: 12 }}                     | ${() => (HttpClientInstance.defaults.timeout = 150)}
  `('$failure: is kept, sent again, and recorded once when the server recovers', async ({ rule, before }) => {
    sync = await startRouteSync({ driver: 'day', online: false });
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
    await failNext({ path: '/api/Delivery/POD', status: answer, times: 1 });
    deliver(sync, stop);
    if (made === 'offline') sync.setOnline(true);

    await eventually(() => count(sync, StopsTypes.COMPLETE_DELIVERY_FAIL), (n) => n === 1);
    await eventually(() => outboxOf(sync).length, (n) => n === 0);
    expect(await podRequests()).toHaveLength(1);
    expect(await recordedDeliveries()).toEqual([]);
    expect(stopNow(sync, stop._id)).toMatchObject(stopAfter);
  });
});
