import './nativeStubs';

import { legacy_createStore as createStore, type Action } from 'redux';

import { StopsTypes } from '@/definitions/actionTypes';
import { getDetailsFromManifest, type Identifier, type RouteStop } from '@/model';
import { createRouteSheet, stopsOf } from '@/model/testing/routeFixtures';
import { memoryDisk, openKvStore } from '@/platform/kv-store/memory';
import { StopsActions } from '@/ports/actions';
import { withOffline } from '@/store/offline/reducer';
import { createPersister } from '@/store/persistence/persister';
import { withRestore } from '@/store/persistence/reconcile';
import { rootReducer } from '@/store/rootReducer';

import { QUICK } from './harness';

// Tap to done on a 1,000-stop route with 50 deliveries already queued: the
// JS time of the finishing dispatches (the queued delivery and the success
// that shows the stop done), with the persistence that writes the journal
// before they return, against the same dispatches with no persistence at
// all; the journal's size; and the largest value the store then holds.

type AnyRecord = Record<string, any>;

const STOPS = 1000;
const QUEUED = 50;
const nullStore = { getItem: async () => null, removeItem: async () => undefined };
const noSecrets = { getSecureItem: async () => null, setSecureItem: async () => undefined, deleteSecureItem: async () => undefined };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function newStore() {
  const reducer = withRestore(withOffline(rootReducer) as (state: AnyRecord | undefined, action: Action) => AnyRecord);
  return createStore(reducer);
}
type BenchStore = ReturnType<typeof newStore>;

const openPackages = (stop: RouteStop) => (stop.details?.deliveryDetails?.packageDTO ?? []).filter((pkg) => !pkg.isCompleted);
const plainOpenStops = (state: AnyRecord): RouteStop[] =>
  (state.Stop.stops as RouteStop[]).filter((entry) => !entry.isGrouped && openPackages(entry).length > 0);

function finish(store: BenchStore, stop: RouteStop) {
  const scanned = openPackages(stop);
  store.dispatch(StopsActions.setParamsScannedPackages({ stopData: stop, scannedPackages: scanned, priorityArray: [] }));
  store.dispatch(
    StopsActions.completeDelivery({
      activityId: 77,
      deliveredPackagesListDTO: scanned.map((pkg) => ({ controlNumber: pkg.controlNumber, codCheckNumber: '' })),
      signature: 'iVBORw0KGgo=',
      consignee: 'J. Smith',
      deliveryDateTime: '2026-12-26T10:15:00',
      isOnline: false,
      sigType: 'Signature-Required',
      stopDataId: stop._id as Identifier,
      stopDataRequestCache: JSON.parse(JSON.stringify(stop)),
    }),
  );
  store.dispatch(StopsActions.completeDeliverySuccess({ isOnline: false, stopDataId: stop._id as Identifier }));
}

/** A loaded route with the first deliveries queued; persisted on the named disk when `key` is given. */
async function day(key: string | null) {
  const sheet = createRouteSheet({ seed: 31, stops: STOPS, packages: STOPS * 3, groups: 10 });
  const result = getDetailsFromManifest(stopsOf(sheet), sheet.routeSheetDTO?.groupsAndSequences);
  const store = newStore();
  const persister = key ? createPersister(store, { key, kv: openKvStore(key), legacy: nullStore, secure: noSecrets }) : null;
  await persister?.restore();
  store.dispatch({ type: StopsTypes.GET_MANIFEST_SUCCESS, payload: { data: sheet, result } });
  for (const stop of plainOpenStops(store.getState()).slice(0, QUEUED)) finish(store, stop);
  await persister?.flush();
  return { store, persister };
}

async function tapToDone(key: string | null, count: number) {
  const { store, persister } = await day(key);
  const disk = key ? memoryDisk(key) : null;
  if (disk) disk.latencyMs = 4;
  const times: number[] = [];
  let journal = 0;
  for (const stop of plainOpenStops(store.getState()).slice(0, count)) {
    const started = performance.now();
    finish(store, stop);
    times.push(performance.now() - started);
    journal = Math.max(journal, disk?.journal?.length ?? 0);
    // The driver's next tap comes later than the batch's landing.
    await persister?.flush();
  }
  persister?.stop();
  return { times, journal };
}

async function main() {
  const count = QUICK ? 5 : 60;
  const bare = await tapToDone(null, count);
  const durable = await tapToDone('bench-durable', count);
  console.log(
    `tap to done, ${STOPS} stops with ${QUEUED} queued (the three finishing dispatches, JS): ` +
      `no persistence median ${median(bare.times).toFixed(3)} ms; ` +
      `with the journal written before they return median ${median(durable.times).toFixed(3)} ms ` +
      `(max ${Math.max(...durable.times).toFixed(3)} ms); journal up to ${(durable.journal / 1e3).toFixed(1)} k characters`,
  );
  if (durable.journal === 0) throw new Error('no journal was written');

  const disk = memoryDisk('bench-durable');
  let largest: [string, number] = ['', 0];
  let total = 0;
  for (const [key, text] of disk.contents) {
    total += text.length;
    if (text.length > largest[1]) largest = [key, text.length];
  }
  console.log(
    `stored: ${disk.contents.size} values, ${(total / 1e6).toFixed(2)} M characters; ` +
      `largest value "${largest[0]}", ${(largest[1] / 1e3).toFixed(1)} k characters`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
