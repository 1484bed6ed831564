/*
 * Checks which id each send carries and that the server records a repeated delivery once. Most
 * tests make the server answer later than the client waits, or close the app in mid-send, so that
 * the work is done but its answer is lost. The id read from the outbox entry, or from the first
 * send, is then compared with the keys the server received. The restart tests run two sessions in
 * turn over one stored state: the first must be flushed before it is disposed, and the second must
 * keep the simulated server's memory. The last group also checks that the stop belonging to a
 * queued delivery can be rebuilt after its route was replaced.
 */
import * as SecureStore from 'expo-secure-store';

import { StopsTypes } from '@/definitions/actionTypes';
import { getDetailsFromManifest, getFlattenedStops, type DailyRouteSheet, type RouteStop, type StopListEntry } from '@/model';
import { stopsOf } from '@/model/testing/routeFixtures';
import { memoryDisk, resetMemoryDisks } from '@/platform/kv-store/memory';

import { StopsActions } from '@/ports/actions';
import { HttpClientInstance } from '../http';
import { eventually, failNext, simRequests } from '../http/sim.testkit';
import { startRouteSync, type RouteSync } from '../sagas/routeSync.testkit';
import { deliver, deliveryStops, outboxOf, recordedDeliveries } from './outbox.testkit';

// Each queued request carries one request id from the moment it is queued,
// sent as Idempotency-Key on every send, after a restart too, so a send whose
// answer was lost is not done twice by the server.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A list, because a restart test has two sessions in one run.
 */
const syncs: RouteSync[] = [];
const clientTimeout = HttpClientInstance.defaults.timeout;
afterEach(() => {
  HttpClientInstance.defaults.timeout = clientTimeout;
  // splice(0) empties the list as it hands the sessions over, so the next test does not dispose of
  // them a second time.
  syncs.splice(0).forEach((sync) => sync.dispose());
});

async function start(options: Parameters<typeof startRouteSync>[0]) {
  const sync = await startRouteSync(options);
  syncs.push(sync);
  return sync;
}

const podRequests = () => simRequests('/api/Delivery/POD');
/**
 * One key for each send the server received, in the order listed, so repeats stay visible.
 */
const keysSent = async () => (await podRequests()).map((request) => request.headers['idempotency-key']);
const count = (s: RouteSync, type: string) => s.types().filter((seen) => seen === type).length;

describe('request id', () => {
  it('is set when the request is queued: one key per completion, a UUID for any other request, kept in its outbox entry', async () => {
    const sync = await start({ driver: 'day', online: false });
    deliveryStops(sync, 3).forEach((stop) => deliver(sync, stop));
    // Starting the route completes no stop, so this request gets a random UUID where the three
    // deliveries get a delivery key.
    sync.store.dispatch(StopsActions.startRoute({ requestBody: { activityId: sync.state().User.activityId }, isOnline: false }));
    const ids = outboxOf(sync).map((queued) => queued.meta.requestId);
    const COMPLETION = /^delivery-[0-9a-f]{32}$/;
    expect(ids).toEqual([
      expect.stringMatching(COMPLETION),
      expect.stringMatching(COMPLETION),
      expect.stringMatching(COMPLETION),
      expect.stringMatching(UUID),
    ]);
    expect(new Set(ids).size).toBe(4);
    // Each also keeps when it joined the outbox, for the developer queue screen's age.
    for (const queued of outboxOf(sync)) expect(Math.abs(Date.now() - (queued.meta.queuedAt ?? 0))).toBeLessThan(60_000);

    sync.setOnline(true);
    await eventually(() => outboxOf(sync).length, (n) => n === 0);
    // Only the first three ids are expected, as the fourth request goes to another path than the
    // one listed here.
    expect(await keysSent()).toEqual(ids.slice(0, 3));
  });

  it('an answer that comes after the client gave up: the delivery is sent again with the same id and recorded once', async () => {
    const sync = await start({ driver: 'day', online: false });
    HttpClientInstance.defaults.timeout = 250;
    const [stop] = deliveryStops(sync, 1);
    deliver(sync, stop);
    const [id] = outboxOf(sync).map((queued) => queued.meta.requestId);
    // The client gives up at 250 ms while the server answers at 700 ms, so the first send is done
    // by the server but counts as failed here.
    await failNext({ path: '/api/Delivery/POD', delayMs: 700, times: 1 });

    sync.setOnline(true);
    await eventually(() => outboxOf(sync).length, (n) => n === 0, 8000);
    // Past the time the server took over the first send.
    await new Promise((resolve) => setTimeout(resolve, 800));
    const keys = await keysSent();
    // How many sends fit in depends on timing, so only a repeat is required; the next check holds
    // all of them to the queued id.
    expect(keys.length).toBeGreaterThan(1);
    expect(new Set(keys)).toEqual(new Set([id]));
    expect((await recordedDeliveries()).map((d) => d.stopDataId)).toEqual([stop._id]);
    expect(count(sync, StopsTypes.DELIVERY_POD_FLOW)).toBe(1);
    expect(count(sync, StopsTypes.COMPLETE_DELIVERY_FAIL)).toBe(0);
  });

  it('an online delivery answered after the time-out and finished again: the same key, the first answer, recorded once', async () => {
    const sync = await start({ driver: 'day', online: true });
    HttpClientInstance.defaults.timeout = 250;
    const [stop] = deliveryStops(sync, 1);
    await failNext({ path: '/api/Delivery/POD', delayMs: 700, times: 1 });
    deliver(sync, stop);
    // Made online: given up at its first failure, and the driver told so.
    await eventually(() => count(sync, StopsTypes.COMPLETE_DELIVERY_FAIL), (n) => n === 1, 8000);
    // The server did the work all the same.
    await eventually(recordedDeliveries, (list) => list.length === 1, 8000);

    // Put back before the second attempt, so that it is not cut off at 250 ms as well.
    HttpClientInstance.defaults.timeout = clientTimeout;
    deliver(sync, stop);
    await eventually(() => count(sync, StopsTypes.DELIVERY_POD_FLOW), (n) => n === 1, 8000);
    const keys = await keysSent();
    expect(keys).toHaveLength(2);
    // A time-out is no refusal, so the key is not spent and finishing the same stop again yields
    // it once more. That lets the server answer from its first record.
    expect(keys[1]).toBe(keys[0]);
    expect((await recordedDeliveries()).map((d) => d.stopDataId)).toEqual([stop._id]);
  });

  it('a delivery the server refused, finished again: a new key, so the server does the new one', async () => {
    const sync = await start({ driver: 'day', online: true });
    const [stop] = deliveryStops(sync, 1);
    await failNext({ path: '/api/Delivery/POD', status: 400, times: 1 });
    deliver(sync, stop);
    await eventually(() => count(sync, StopsTypes.COMPLETE_DELIVERY_FAIL), (n) => n === 1, 8000);
    deliver(sync, stop);
    await eventually(() => count(sync, StopsTypes.DELIVERY_POD_FLOW), (n) => n === 1, 8000);
    const keys = await keysSent();
    expect(keys).toHaveLength(2);
    // With the old key the server could take the second attempt for a repeat of the refused one;
    // the new key makes it a request of its own.
    expect(keys[1]).not.toBe(keys[0]);
    expect((await recordedDeliveries()).map((d) => d.stopDataId)).toEqual([stop._id]);
  });

  it('survives a restart: the request sent again by the restarted app carries the same id, and is recorded once', async () => {
    // Clears stored data and secrets left by earlier tests, which the first session would
    // otherwise restore.
    resetMemoryDisks();
    (SecureStore as unknown as { __reset(): void }).__reset();
    const key = 'request-id-restart';
    const before = await start({ driver: 'small', online: false, persistKey: key });
    const [stop] = deliveryStops(before, 1);
    deliver(before, stop);
    const [id] = outboxOf(before).map((queued) => queued.meta.requestId);
    await failNext({ path: '/api/Delivery/POD', delayMs: 600, times: 1 });

    // The app is closed while the server is still working on the first send.
    before.setOnline(true);
    // Waits for the request to arrive, not to be recorded: the answer is held for 600 ms, which
    // leaves time to close the app before it comes.
    await eventually(podRequests, (list) => list.length === 1);
    // The outbox entry and the secrets must be written before dispose, or the second session would
    // have nothing to restore.
    await before.kit.persistence?.flush();
    await before.kit.secretsSettled();
    before.dispose();
    // The server finishes without the app, so what the restarted app sends is a true repeat.
    await eventually(recordedDeliveries, (list) => list.length === 1);

    // The same persistKey restores the outbox, keepSim leaves the server its record of the first
    // send, and logIn: false makes the session rely on what was stored.
    const after = await start({ driver: 'small', online: true, persistKey: key, keepSim: true, logIn: false });
    await eventually(() => outboxOf(after).length, (n) => n === 0, 8000);
    // Exactly two sends, one by each session, both with the id given when the delivery was queued.
    expect(await keysSent()).toEqual([id, id]);
    expect((await recordedDeliveries()).map((d) => d.stopDataId)).toEqual([stop._id]);
    expect(count(after, StopsTypes.DELIVERY_POD_FLOW)).toBe(1);
  });
});

describe('a delivery made offline, its route refreshed and the app killed before it is sent', () => {
  // The kinds below compare by object identity: a stop found in this list is an entry itself,
  // while one that is not found sits inside a group.
  const entriesOf = (sync: RouteSync): StopListEntry[] => sync.state().Stop.stops;
  /** The worked stop as the screens may hand it on; the stored route entries read each back. */
  const kinds: [string, (sync: RouteSync) => RouteStop][] = [
    ['a stop of the list itself', (sync) => deliveryStops(sync, 4).find((stop) => entriesOf(sync).includes(stop))!],
    ['a member of a waypoint group', (sync) => deliveryStops(sync, 4).find((stop) => !entriesOf(sync).includes(stop)) ?? deliveryStops(sync, 30).find((stop) => !entriesOf(sync).includes(stop))!],
    ['a copy of a stop of the list', (sync) => structuredClone(deliveryStops(sync, 4).find((stop) => entriesOf(sync).includes(stop))!)],
    [
      'a stop renumbered by a move to the top',
      (sync) => {
        const entries = entriesOf(sync);
        // Moves the last entry to the front and numbers all from 1: A, B, C becomes C 1, A 2, B 3.
        // The spread makes new objects, so the stored entries are not changed in place.
        const order = [entries[entries.length - 1], ...entries.slice(0, -1)].map((entry, index) => ({ ...entry, sequenceNumber: index + 1 }));
        sync.store.dispatch(StopsActions.saveStops(order as StopListEntry[]));
        // Looked up after the dispatch, so the stop comes from the renumbered list and not from
        // the entries read above.
        return deliveryStops(sync, 4).find((stop) => entriesOf(sync).includes(stop))!;
      },
    ],
  ];

  it.each(kinds)('is sent by the restarted app, its body as queued, its late answer handing on the stop as it was: %s', async (_kind, workedStop) => {
    resetMemoryDisks();
    (SecureStore as unknown as { __reset(): void }).__reset();
    const key = 'stop-copy-restart';
    const before = await start({ driver: 'small', online: false, persistKey: key });
    // The route stored: its entries are there to be named.
    await before.kit.persistence?.flush();
    const stop = workedStop(before);
    expect(stop).toBeDefined();
    // A snapshot taken before the delivery can change the stop. Going through JSON drops undefined
    // fields, as writing to storage as text would.
    const made = JSON.parse(JSON.stringify(stop)) as unknown;
    deliver(before, stop);
    const queuedBody = JSON.parse(JSON.stringify(outboxOf(before)[0].meta.offline.effect.data)) as unknown;
    // A refreshed route sheet: no list holds the stop the delivery was made at any more.
    const sheet = structuredClone(before.state().Stop.manifest) as DailyRouteSheet;
    const result = getDetailsFromManifest(stopsOf(sheet), sheet.routeSheetDTO?.groupsAndSequences);
    before.store.dispatch({ type: StopsTypes.GET_MANIFEST_SUCCESS, payload: { data: sheet, result } });
    // toContain compares by identity, so this proves that the refresh replaced the object, even
    // where an equal stop is still on the route.
    expect(getFlattenedStops(before.state().Stop.stops)).not.toContain(stop);
    await before.kit.persistence?.flush();
    await before.kit.secretsSettled();
    // Stored by name, not inline.
    const stored = [...memoryDisk(key).contents].find(([name]) => name.startsWith('queued:'))![1];
    // The marker begins with an invisible character, U+2060. Its presence, with the serial number
    // absent, shows that the entry refers to the stop instead of holding a copy.
    expect(stored).toContain('\u2060entry');
    expect(stored).not.toContain(JSON.stringify(stop.serialNumber));
    // The disk is killed before dispose, so the session's shutdown is not what the restart relies
    // on: everything needed was flushed above.
    memoryDisk(key).kill();
    before.dispose();

    const after = await start({ driver: 'small', online: true, persistKey: key, keepSim: true, logIn: false });
    await eventually(() => outboxOf(after).length, (n) => n === 0, 8000);
    expect((await recordedDeliveries()).map((d) => d.stopDataId)).toEqual([stop._id]);
    const sent = await podRequests();
    // One request only, and its body equals the one queued before the refresh, so neither the new
    // route nor the restore altered it.
    expect(sent.map((request) => request.body)).toEqual([queuedBody]);
    const flow = after.seen.filter((action) => action.type === StopsTypes.DELIVERY_POD_FLOW) as { meta?: { stopDataRequestCache?: unknown } }[];
    expect(flow).toHaveLength(1);
    // The success action must carry the stop as it was when the delivery was made, rebuilt from
    // the stored reference although the route was replaced in between.
    expect(flow[0].meta?.stopDataRequestCache).toEqual(made);
  });
});
