import { StopsTypes } from '@/definitions/actionTypes';
import { getFlattenedStops } from '@/model';

import { StopsActions } from '@/ports/actions';
import { logoutLocally } from '../http/localLogout';
import { eventually, failNext, simRequests } from '../http/sim.testkit';
import { deliver, deliveryStops, logInAs, logOut, outboxOf, recordedDeliveries } from '../offline/outbox.testkit';
import { selectSessionId } from '../selectors/sessionSelectors';
import { startRouteSync, type RouteSync } from './routeSync.testkit';

// Every answer is applied only to the session that asked for it. A logout
// cancels the running workers, so a late answer never fills the logged-out
// state or lands in the next driver's day; a queued request answered after
// its session ended stays queued for its own driver.

let sync: RouteSync;
afterEach(() => {
  sync?.dispose();
  jest.restoreAllMocks();
});

const MANIFEST_PATH = '/api/Route/DailyRouteSheet';
const stopIds = (s: RouteSync) => getFlattenedStops(s.state().Stop.stops).map((stop) => String(stop._id)).sort();
const podRecords = (s: RouteSync) => Object.keys(s.state().PODInfo.packagePODRecords ?? {}).length;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const count = (s: RouteSync, type: string) => s.types().filter((seen) => seen === type).length;

describe('a route-sheet reload answered after logout', () => {
  it('leaves the logged-out state empty and does not replace the next driver’s route', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    sync = await startRouteSync({ driver: 'small' });
    const firstSession = selectSessionId(sync.state() as never);
    await failNext({ path: MANIFEST_PATH, delayMs: 600, times: 1 });
    sync.store.dispatch(StopsActions.getManifest({}));
    await eventually(() => simRequests(MANIFEST_PATH), (sent) => sent.length === 1);

    await logOut(sync);
    expect(selectSessionId(sync.state() as never)).toBeNull();
    expect(sync.state().Stop.stops).toEqual([]);
    expect(podRecords(sync)).toBe(0);

    await logInAs(sync, 'day');
    const secondSession = selectSessionId(sync.state() as never);
    expect(secondSession).toEqual(expect.any(String));
    expect(secondSession).not.toBe(firstSession);
    const dayRoute = stopIds(sync);
    const dayRecords = podRecords(sync);
    expect(dayRoute.length).toBeGreaterThan(0);

    // Past the time the first driver's answer came back.
    await wait(800);
    expect(stopIds(sync)).toEqual(dayRoute);
    expect(podRecords(sync)).toBe(dayRecords);
    expect(sync.state().User.driverNumber).toBe('2002');
    expect(count(sync, StopsTypes.GET_MANIFEST_SUCCESS)).toBe(2); // the two logins' own
    expect(warn.mock.calls.map(([line]) => String(line))).toContain('The worker of GET_MANIFEST was cancelled: its session ended');
  });

  it('asked for with nobody logged in, is not sent at all', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    sync = await startRouteSync({ logIn: false });
    sync.store.dispatch(StopsActions.getManifest({}));
    await wait(100);
    expect(await simRequests(MANIFEST_PATH)).toHaveLength(0);
    expect(sync.state().Stop.stops).toEqual([]);
  });
});

describe('a queued delivery answered after its session ended', () => {
  // Logged out on the phone (a 401 on another request) while the server still answers the send.
  it('is not applied to the logged-out state; sent again in its driver’s next session, it is recorded once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    sync = await startRouteSync({ driver: 'day' });
    const [stop] = deliveryStops(sync, 1);
    await failNext({ path: '/api/Delivery/POD', delayMs: 600, times: 1 });
    deliver(sync, stop);
    await eventually(() => simRequests('/api/Delivery/POD'), (sent) => sent.length === 1);

    logoutLocally();
    await wait(800);
    expect(count(sync, StopsTypes.DELIVERY_POD_FLOW)).toBe(0);
    expect(count(sync, StopsTypes.COMPLETE_DELIVERY_FAIL)).toBe(0);
    expect(outboxOf(sync).map((queued) => queued.type)).toEqual([StopsTypes.COMPLETE_DELIVERY]);
    expect(sync.state().Stop.stops).toEqual([]);
    const dropped = warn.mock.calls.find(([line]) => String(line).startsWith('An answer for another session was dropped'));
    expect(dropped?.slice(1)).toEqual([StopsTypes.COMPLETE_DELIVERY, outboxOf(sync)[0].meta.transaction, outboxOf(sync)[0].meta.requestId]);

    await logInAs(sync, 'day');
    await eventually(() => outboxOf(sync).length, (n) => n === 0);
    await eventually(() => count(sync, StopsTypes.DELIVERY_POD_FLOW), (n) => n === 1);
    const keys = (await simRequests('/api/Delivery/POD')).map((request) => request.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(1);
    expect((await recordedDeliveries()).map((d) => d.stopDataId)).toEqual([stop._id]);
  });
});
