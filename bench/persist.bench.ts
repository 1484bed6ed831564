import './nativeStubs';

import { legacy_createStore as createStore, type Action } from 'redux';

import { StopETATypes } from '@/definitions/actionTypes';
import { getFlattenedStops, type RouteStop, type StopListEntry } from '@/model';
import { extractStopsSequencingAndGroups } from '@/model/sequenceMapping';
import { createRouteSheet, ROUTE_FIXTURE_SIZES } from '@/model/testing/routeFixtures';
import { memoryDisk, openKvStore } from '@/platform/kv-store/memory';
import { StopsActions } from '@/ports/actions';
import { withOffline } from '@/store/offline/reducer';
import { Baseline, EntryNumbers, planBatch } from '@/store/persistence/encoder';
import { createPersister } from '@/store/persistence/persister';
import { withRestore } from '@/store/persistence/reconcile';
import { rootReducer } from '@/store/rootReducer';
import { movedToTop } from '@/screens/route/shared/reorderRules';
import { numberedFrom } from '@/screens/route/shared/routeOrder';

import { changedRecordsChars, completeOffline, dispatchCompletion, keepPicturesApart, loadRoute, openMembers, openStop, plainOpenStops, prepareCompletion } from './completionDay';
import { QUICK, runBench } from './harness';

// Persistence on the largest route a driver gets (500 stops, 2,000 packages):
// the JS time one finishing delivery costs the old whole-state write (each
// changed slice stringified, then every slice's text stringified again, as
// the single-value store did) and the per-entry write (the batch planned
// from what changed by reference); the restore of that route with 50 queued
// deliveries, old and new; and the time from the finishing action until it
// has landed in the memory layer.

type AnyRecord = Record<string, any>;

const QUEUED = 50;
// Rounds run before the timed ones of the loops timed by hand, as tinybench warms its tasks up.
const WARM_UP = QUICK ? 0 : 10;
const ROUNDS = QUICK ? 2 : 40;
const nullStore = { getItem: async () => null, removeItem: async () => undefined };
const noSecrets = { getSecureItem: async () => null, setSecureItem: async () => undefined, deleteSecureItem: async () => undefined };

/**
 * The baseline as a landed batch leaves it: nothing planned from it yet (the
 * persister keeps parts it planned from the same baseline, which a loop
 * planning from one baseline again and again would otherwise measure).
 */
const landed = (baseline: Baseline) => {
  (baseline as { planned?: Map<string, unknown> }).planned?.clear();
  return baseline;
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function newStore() {
  const reducer = withRestore(withOffline(rootReducer) as (state: AnyRecord | undefined, action: Action) => AnyRecord);
  const store = createStore(reducer);
  keepPicturesApart(store, 'bench-photos');
  return store;
}
type BenchStore = ReturnType<typeof newStore>;

/** The old single value: each slice's JSON text inside one JSON record. */
function wholeStateValue(state: AnyRecord, changed: readonly string[], staged: Record<string, string>): string {
  for (const key of changed) staged[key] = JSON.stringify(state[key]);
  return JSON.stringify(staged);
}

async function main() {
  const sheet = createRouteSheet({ seed: 7, ...ROUTE_FIXTURE_SIZES.large });
  const store = newStore();
  loadRoute(store, sheet);
  const stops = plainOpenStops(store.getState());

  // One delivery on the loaded route, the stop opened: state before and after "Complete".
  openStop(store, stops[0]);
  const before = store.getState();
  const numbers = new EntryNumbers();
  const baseline = new Baseline();
  planBatch(before, baseline, numbers).apply();
  const prepared = await prepareCompletion(store, stops[0]);
  dispatchCompletion(store, stops[0], prepared);
  const after = store.getState();
  const changedSlices = Object.keys(after).filter((key) => after[key] !== before[key]);
  const staged: Record<string, string> = {};
  for (const key of Object.keys(before)) staged[key] = JSON.stringify(before[key]);
  const oldValue = wholeStateValue(after, changedSlices, { ...staged });
  const plan = planBatch(after, baseline, numbers);
  const batchChars = plan.batch.set.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  // The signature counts on both sides: kept as a value of its own, it is one of the records the delivery writes.
  const ownChars = changedRecordsChars(before, after) + prepared.keptChars;
  const writtenChars = batchChars + prepared.keptChars;
  const podRecords = Object.keys(before.PODInfo.packagePODRecords).length;
  const largestSet = plan.batch.set.reduce((most, pair) => (pair[1].length > most[1].length ? pair : most), ['', '']);
  console.log(
    `route: ${before.Stop.stops.length} entries, ${before.Stop.deliveryDetails.length} scan rows, ${podRecords} proof-of-delivery records; ` +
      `whole-state value ${(oldValue.length / 1e6).toFixed(2)} M characters; ` +
      `per-entry batch for one delivery: ${plan.batch.set.length} values, ${(batchChars / 1e3).toFixed(1)} k characters ` +
      `(largest "${largestSet[0]}" ${(largestSet[1].length / 1e3).toFixed(1)} k; changed slices: ${changedSlices.join(', ')}), ` +
      `with the pictures kept apart ${(prepared.keptChars / 1e3).toFixed(1)} k: ${(writtenChars / 1e3).toFixed(1)} k written; ` +
      `the changed records alone ${(ownChars / 1e3).toFixed(1)} k: ratio ${(writtenChars / ownChars).toFixed(2)}× (target ≤ 2×)`,
  );

  // The request of one delivery by the worked stop the form hands on: what it stores besides what the stored route holds.
  const kinds: [string, (state: AnyRecord) => { stop: RouteStop; carried: unknown }][] = [
    ['a stop of the list', (state) => ({ stop: plainOpenStops(state)[1], carried: plainOpenStops(state)[1] })],
    ['a waypoint member', (state) => {
      const member = openMembers(state)[0];
      return { stop: member, carried: member };
    }],
    ['a copy of a stop (as read back apart from the lists)', (state) => ({ stop: plainOpenStops(state)[1], carried: structuredClone(plainOpenStops(state)[1]) })],
    ['a stop renumbered by a move to the top', (state) => ({ stop: plainOpenStops(state)[1], carried: plainOpenStops(state)[1] })],
    ['a member renumbered by a move to the top', (state) => ({ stop: openMembers(state)[0], carried: openMembers(state)[0] })],
  ];
  const kindTexts: string[] = [];
  const openTexts: string[] = [];
  for (const [kind, pick] of kinds) {
    const kindStore = newStoreWith(after);
    keepPicturesApart(kindStore, 'bench-photos');
    const kindNumbers = new EntryNumbers();
    const kindBaseline = new Baseline();
    planBatch(kindStore.getState(), kindBaseline, kindNumbers).apply();
    // The move stored: the lists hold renumbered copies of the stored entries.
    if (kind.includes('renumbered')) {
      const entries = kindStore.getState().Stop.stops as StopListEntry[];
      kindStore.dispatch(StopsActions.saveStops(numberedFrom([entries[entries.length - 1], ...entries.slice(0, -1)])));
      planBatch(kindStore.getState(), kindBaseline, kindNumbers).apply();
    }
    const { stop, carried } = pick(kindStore.getState());
    openStop(kindStore, stop);
    const openPlan = planBatch(kindStore.getState(), kindBaseline, kindNumbers);
    const openChars = openPlan.batch.set.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
    const fieldChars = (field: string) => openPlan.batch.set.find(([key]) => key === `Stop.${field}`)?.[1].length ?? 0;
    // The packages handed to the form, as they would be written whole.
    const wholeChars = ['scannedPackages', 'priorityArray'].reduce((sum, field) => sum + JSON.stringify(kindStore.getState().Stop[field]).length, 0);
    openTexts.push(
      `${kind} ${openPlan.batch.set.length} values, ${(openChars / 1e3).toFixed(1)} k (the worked stop's field ${(fieldChars('stopData') / 1e3).toFixed(2)} k, ` +
        `the scanned packages ${(fieldChars('scannedPackages') / 1e3).toFixed(2)} k and the priority list ${(fieldChars('priorityArray') / 1e3).toFixed(2)} k ` +
        `against ${(wholeChars / 1e3).toFixed(2)} k whole)`,
    );
    openPlan.apply();
    const kindPrepared = await prepareCompletion(kindStore, stop);
    dispatchCompletion(kindStore, stop, kindPrepared, carried);
    const kindPlan = planBatch(kindStore.getState(), kindBaseline, kindNumbers);
    const queued = kindPlan.batch.set.find(([key]) => key.startsWith('queued:'))?.[1] ?? '';
    kindTexts.push(`${kind} ${(queued.length / 1e3).toFixed(1)} k (the stop ${(JSON.stringify(carried).length / 1e3).toFixed(1)} k)`);
  }
  console.log(`one stop opened (the worked stop and its packages handed to the form): ${openTexts.filter((_text, k) => !kinds[k][0].startsWith('a copy')).join('; ')}`);
  console.log(`one queued delivery's request by the worked stop it carries: ${kindTexts.join('; ')}`);

  // One scan: a row of the scan list replaced (as a scan answer marks it), the rest the same records.
  const scanBaseline = new Baseline();
  planBatch(after, scanBaseline, numbers).apply();
  const rows = after.Stop.deliveryDetails as AnyRecord[];
  const scannedRows = [...rows];
  scannedRows[Math.floor(rows.length / 2)] = { ...rows[Math.floor(rows.length / 2)], isScanned: true };
  const scannedState = { ...after, Stop: { ...after.Stop, deliveryDetails: scannedRows } };
  const scanTimes: number[] = [];
  let scanPlan = planBatch(scannedState, scanBaseline, numbers);
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    // A new row each round, as each scan answer makes one.
    const rowsNow = [...rows];
    rowsNow[Math.floor(rows.length / 2)] = { ...rows[Math.floor(rows.length / 2)], isScanned: true };
    const state = { ...after, Stop: { ...after.Stop, deliveryDetails: rowsNow } };
    const started = performance.now();
    scanPlan = planBatch(state, landed(scanBaseline), numbers);
    if (round >= WARM_UP) scanTimes.push(performance.now() - started);
  }
  const scanChars = scanPlan.batch.set.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const wholeIndex = JSON.stringify({ ids: rows.map((row) => numbers.idOf(row)) }).length;
  const rowChars = JSON.stringify(scannedRows[Math.floor(rows.length / 2)]).length;
  console.log(
    `one scan (a row of ${rows.length} replaced): ${scanPlan.batch.set.length} values, ${(scanChars / 1e3).toFixed(1)} k characters ` +
      `(the row ${(rowChars / 1e3).toFixed(1)} k; the whole index, as written before it was stored in chunks, ${(wholeIndex / 1e3).toFixed(1)} k); ` +
      `JS median ${median(scanTimes).toFixed(3)} ms`,
  );

  // A move to the top: the last open entry first, every entry renumbered (as
  // the manage-stops list saves it), then the estimates renumbered alike.
  const orderStore = newStoreWith(after);
  const orderBaseline = new Baseline();
  planBatch(after, orderBaseline, numbers).apply();
  const wholeChars = oldValue.length;
  const renumber = (list: AnyRecord[]) => [list[list.length - 1], ...list.slice(0, -1)].map((entry, index) => ({ ...entry, sequenceNumber: index + 1 }));
  const orderTimes: number[] = [];
  let orderPlan = planBatch(after, orderBaseline, numbers);
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const moved = renumber(orderStore.getState().Stop.stops);
    const next = { ...orderStore.getState(), Stop: { ...orderStore.getState().Stop, stops: moved } };
    const started = performance.now();
    orderPlan = planBatch(next, landed(orderBaseline), numbers);
    if (round >= WARM_UP) orderTimes.push(performance.now() - started);
  }
  const orderChars = orderPlan.batch.set.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  console.log(
    `one move to the top (${after.Stop.stops.length} entries renumbered): ${orderPlan.batch.set.length} values, ` +
      `${(orderChars / 1e3).toFixed(1)} k characters = ${(orderChars / wholeChars).toFixed(4)}× the whole-state value; ` +
      `JS median ${median(orderTimes).toFixed(3)} ms (target ≤ 0.25× and ≤ 2 ms)`,
  );
  const etaIds = (after.Stop.stops as AnyRecord[]).map((entry) => String(entry.id ?? entry._id));
  const etaAction = (offset: number) => ({
    type: StopETATypes.UPDATE_ETAS_FOR_STOPS,
    payload: { updatedETAs: etaIds.map((id, index) => ({ id, eta: '10:00 AM', sequenceNumber: index + 1 + offset })), responseDateTime: 'x' },
  });
  orderStore.dispatch(etaAction(0));
  const etaBaseline = new Baseline();
  planBatch(orderStore.getState(), etaBaseline, numbers).apply();
  const etaTimes: number[] = [];
  let etaPlan = planBatch(orderStore.getState(), etaBaseline, numbers);
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const etaStore = newStoreWith(orderStore.getState());
    etaStore.dispatch(etaAction(1));
    const started = performance.now();
    etaPlan = planBatch(etaStore.getState(), landed(etaBaseline), numbers);
    if (round >= WARM_UP) etaTimes.push(performance.now() - started);
  }
  const etaChars = etaPlan.batch.set.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const etaWhole = JSON.stringify(orderStore.getState().StopsEta).length;
  console.log(
    `the estimates renumbered (${etaIds.length} records): ${etaPlan.batch.set.length} values, ${(etaChars / 1e3).toFixed(1)} k characters ` +
      `(${(etaChars / wholeChars).toFixed(4)}× the whole-state value; the slice whole ${(etaWhole / 1e3).toFixed(1)} k); JS median ${median(etaTimes).toFixed(3)} ms`,
  );
  // The move as the manage-stops list makes it: the estimates renumbered and
  // the stops saved in the same tick, so one batch holds both.
  const moveBaseline = new Baseline();
  planBatch(orderStore.getState(), moveBaseline, numbers).apply();
  const moveTimes: number[] = [];
  let movePlan = planBatch(orderStore.getState(), moveBaseline, numbers);
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const moveStore = newStoreWith(orderStore.getState());
    moveStore.dispatch(etaAction(1));
    moveStore.dispatch(StopsActions.saveStops(renumber(moveStore.getState().Stop.stops) as RouteStop[]));
    const started = performance.now();
    movePlan = planBatch(moveStore.getState(), landed(moveBaseline), numbers);
    if (round >= WARM_UP) moveTimes.push(performance.now() - started);
  }
  const moveChars = movePlan.batch.set.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  console.log(
    `one move to the top with its estimates (one batch): ${movePlan.batch.set.length} values, ${(moveChars / 1e3).toFixed(1)} k characters ` +
      `= ${(moveChars / wholeChars).toFixed(4)}× the whole-state value; JS median ${median(moveTimes).toFixed(3)} ms`,
  );
  // The same move as the manage-stops list makes it offline, through the
  // persister: the estimates, the queued groups save (which writes the
  // journal before its dispatch returns; each later dispatch of the tick
  // appends what it changed) and the order; timed from the first dispatch
  // until the batch is handed to storage.
  const appMoveTimes: number[] = [];
  const appMoveStore = newStoreWith(orderStore.getState());
  const appKv = openKvStore('bench-move');
  let written: (() => void) | null = null;
  let journalWrites = 0;
  let journalAppends = 0;
  let journalChars = 0;
  const kvTimed = {
    ...appKv,
    write: (batch: Parameters<typeof appKv.write>[0]) => {
      written?.();
      return appKv.write(batch);
    },
    journal: {
      ...appKv.journal,
      write: (text: string) => {
        journalWrites++;
        journalChars += text.length;
        appKv.journal.write(text);
      },
      append: (text: string) => {
        journalAppends++;
        journalChars += text.length;
        appKv.journal.append(text);
      },
    },
  };
  const appPersister = createPersister(appMoveStore, { key: 'bench-move', kv: kvTimed, legacy: nullStore, secure: noSecrets });
  await appPersister.restore();
  await appPersister.flush();
  const offlineMove = (target: BenchStore, order: StopListEntry[]) => {
    target.dispatch({
      type: StopETATypes.UPDATE_ETAS_FOR_STOPS,
      payload: { updatedETAs: order.map((entry, index) => ({ id: entry.id, sequenceNumber: index + 1, eta: entry.eta, isInvalidSequenceNumber: false, waypointId: entry.waypointId })) },
    });
    target.dispatch(
      StopsActions.queueStopsSequence({ routeNumber: 12, groupsAndSequences: extractStopsSequencingAndGroups(order, false), isOnline: false }, 'IN_APP'),
    );
    target.dispatch(StopsActions.saveStops(order));
  };
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const order = renumber(appMoveStore.getState().Stop.stops) as StopListEntry[];
    const handed = new Promise<number>((resolve) => {
      written = () => resolve(performance.now());
    });
    const started = performance.now();
    offlineMove(appMoveStore, order);
    const ended = await handed;
    if (round >= WARM_UP) appMoveTimes.push(ended - started);
    await appPersister.flush();
  }
  appPersister.stop();
  // The same dispatches without the persister: what the reducers and the request's body take.
  const bareMoveTimes: number[] = [];
  const bareMoveStore = newStoreWith(orderStore.getState());
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const order = renumber(bareMoveStore.getState().Stop.stops) as StopListEntry[];
    const started = performance.now();
    offlineMove(bareMoveStore, order);
    if (round >= WARM_UP) bareMoveTimes.push(performance.now() - started);
  }
  console.log(
    `one move to the top offline as the app makes it (estimates, queued groups save, order; through the persister, journal included): ` +
      `JS median ${median(appMoveTimes).toFixed(3)} ms until the batch is handed to storage, of which the reducers and the request's body without the persister ` +
      `${median(bareMoveTimes).toFixed(3)} ms; per move ${(journalWrites / (WARM_UP + ROUNDS)).toFixed(1)} journal writes and ` +
      `${(journalAppends / (WARM_UP + ROUNDS)).toFixed(1)} appends, ${(journalChars / (WARM_UP + ROUNDS) / 1e3).toFixed(1)} k characters`,
  );
  await groupedMove();

  const oneEta = newStoreWith(orderStore.getState());
  oneEta.dispatch({ type: StopETATypes.SAVE_ETA_FOR_STOP, payload: { stopId: etaIds[7], stopEtaInfo: { eta: '11:00 AM', sequenceNumber: 8, isInvalidSequenceNumber: false } } });
  const oneEtaPlan = planBatch(oneEta.getState(), landed(etaBaseline), numbers);
  console.log(`one stop's estimate: ${oneEtaPlan.batch.set.length} values, ${oneEtaPlan.batch.set.reduce((sum, [key, value]) => sum + key.length + value.length, 0)} characters`);

  // The route with 50 queued deliveries, stored in both layouts.
  for (const stop of stops.slice(1, QUEUED)) await completeOffline(store, stop);
  const day = store.getState();
  if (day.offline.outbox.length !== QUEUED) throw new Error(`expected ${QUEUED} queued deliveries, got ${day.offline.outbox.length}`);
  const oldDay = JSON.stringify(
    Object.fromEntries([...Object.keys(day).map((key) => [key, JSON.stringify(day[key])]), ['_persist', '{"version":-1}']]),
  );
  const disk = memoryDisk('bench-day');
  const writer = createPersister(newStoreWith(day), { key: 'bench-day', kv: openKvStore('bench-day'), legacy: nullStore, secure: noSecrets });
  await writer.restore();
  await writer.flush();
  writer.stop();
  const stored = [...disk.contents.values()].reduce((sum, text) => sum + text.length, 0);
  const lastQueued = day.offline.outbox[QUEUED - 1];
  const queuedText = disk.contents.get(`queued:${lastQueued.meta.transaction}`) ?? '';
  console.log(
    `one queued delivery: ${(queuedText.length / 1e3).toFixed(1)} k characters stored (one copy of its stop); ` +
      `${(JSON.stringify(lastQueued).length / 1e3).toFixed(1)} k as plain JSON (a copy in the payload, the commit and the rollback)`,
  );
  console.log(
    `day with ${QUEUED} queued deliveries: old value ${(oldDay.length / 1e6).toFixed(2)} M characters; ` +
      `per-entry layout ${disk.contents.size} values, ${(stored / 1e6).toFixed(2)} M characters`,
  );

  async function restoreOnce() {
    const target = newStore();
    const reader = createPersister(target, { key: 'bench-day', kv: openKvStore('bench-day'), legacy: nullStore, secure: noSecrets });
    const outcome = await reader.restore();
    reader.stop();
    const state = target.getState();
    if (outcome.kind !== 'stored' || state.offline.outbox.length !== QUEUED || state.Stop.stops.length !== day.Stop.stops.length) {
      throw new Error('the restore did not bring the day back');
    }
  }

  await runBench('persistence, 500 stops / 2,000 packages', (bench) => {
    bench
      .add('one delivery: whole-state write (old)', () => {
        wholeStateValue(after, changedSlices, { ...staged });
      })
      .add('one delivery: per-entry batch (new)', () => {
        planBatch(after, landed(baseline), numbers);
      })
      .add(`restore with ${QUEUED} queued: parse of the whole-state value (old)`, () => {
        const outer = JSON.parse(oldDay) as Record<string, string>;
        for (const key of Object.keys(outer)) JSON.parse(outer[key]);
      })
      .add(`restore with ${QUEUED} queued: per-entry read and lay into the store (new)`, restoreOnce);
  });

  // From the finishing action until its batch has landed (memory layer, next macrotask).
  const live = newStore();
  loadRoute(live, sheet);
  const persister = createPersister(live, { key: 'bench-live', kv: openKvStore('bench-live'), legacy: nullStore, secure: noSecrets });
  await persister.restore();
  await persister.flush();
  const durable: number[] = [];
  for (const stop of plainOpenStops(live.getState()).slice(0, QUICK ? 10 : 100)) {
    const started = performance.now();
    await completeOffline(live, stop);
    await persister.flush();
    durable.push(performance.now() - started);
  }
  persister.stop();
  const flattened = getFlattenedStops(live.getState().Stop.stops).length;
  console.log(
    `dispatch → durable (memory layer), ${durable.length} deliveries on ${flattened} stops: ` +
      `median ${median(durable).toFixed(3)} ms, max ${Math.max(...durable).toFixed(3)} ms`,
  );
}

/**
 * A move to the top on the largest day with waypoint groups, as the
 * manage-stops list makes it: the last open entry first, the list numbered
 * by `numberedFrom` (a group's members take their group's number, as new
 * records), the estimates renumbered in the same tick. What one batch writes
 * against the whole state as one value, and the encoder's JS.
 */
async function groupedMove() {
  const sheet = createRouteSheet({ seed: 11, stops: 1000, packages: 4000, groups: 40 });
  const store = newStore();
  loadRoute(store, sheet);
  const numbers = new EntryNumbers();
  const groups = (store.getState().Stop.stops as AnyRecord[]).filter((entry) => entry.isGrouped).length;
  const move = (target: BenchStore) => {
    const stops = target.getState().Stop.stops as StopListEntry[];
    const open = stops.filter((entry) => !entry.isCompleted && !entry.isAttempted);
    const order = numberedFrom([...movedToTop(open, open[open.length - 1]?._id), ...stops.filter((entry) => entry.isCompleted || entry.isAttempted)]);
    target.dispatch({
      type: StopETATypes.UPDATE_ETAS_FOR_STOPS,
      payload: { updatedETAs: order.map((entry, index) => ({ id: entry.id, sequenceNumber: index + 1, eta: entry.eta, isInvalidSequenceNumber: false, waypointId: entry.waypointId })) },
    });
    target.dispatch(StopsActions.saveStops(order as RouteStop[]));
  };
  // Estimates on every stop first, as a loaded route has them.
  move(store);
  const baseline = new Baseline();
  planBatch(store.getState(), baseline, numbers).apply();
  const state = store.getState();
  const whole = JSON.stringify(Object.fromEntries(Object.keys(state).map((key) => [key, JSON.stringify(state[key])]))).length;
  const times: number[] = [];
  let chars = 0;
  let values = 0;
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const moving = newStoreWith(store.getState());
    move(moving);
    const started = performance.now();
    const plan = planBatch(moving.getState(), landed(baseline), numbers);
    if (round >= WARM_UP) times.push(performance.now() - started);
    chars = plan.batch.set.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
    values = plan.batch.set.length;
  }
  console.log(
    `one move to the top with its estimates, ${state.Stop.stops.length} entries of which ${groups} waypoint groups, numbered as the list numbers them: ` +
      `${values} values, ${(chars / 1e3).toFixed(1)} k characters = ${(chars / whole).toFixed(4)}× the whole-state value (${(whole / 1e6).toFixed(2)} M); ` +
      `JS median ${median(times).toFixed(3)} ms`,
  );
}

function newStoreWith(state: AnyRecord) {
  const reducer = withRestore(withOffline(rootReducer) as (state: AnyRecord | undefined, action: Action) => AnyRecord);
  return createStore(reducer, state);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
