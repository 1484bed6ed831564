import './nativeStubs';

import { legacy_createStore as createStore, type Action, type Store } from 'redux';

import { type RouteStop } from '@/model';
import { createRouteSheet, ROUTE_FIXTURE_SIZES } from '@/model/testing/routeFixtures';
import { openKvStore } from '@/platform/kv-store/memory';
import { withOffline } from '@/store/offline/reducer';
import { createPersister } from '@/store/persistence/persister';
import { withRestore } from '@/store/persistence/reconcile';
import { rootReducer } from '@/store/rootReducer';
import { completionLogRecord, guardPasses } from '@/screens/stop/shared/deliveryForm';

import { changedRecordsChars, dispatchCompletion, keepPicturesApart, loadRoute, openPackages, openStop, plainOpenStops, prepareCompletion } from './completionDay';
import { QUICK } from './harness';

// The offline completion of a delivery on the largest route (500 stops,
// 2,000 packages), network excluded: from the tap's work (the package list,
// the body, the proof-of-delivery records, the queued request, the offline
// success and the emptied COD list) until the route shows the stop done; and
// the persistence write of that completion (its batch planned and landed in
// the memory layer). The screen's own redraw is measured in the browser test.

type AnyRecord = Record<string, any>;

const nullStore = { getItem: async () => null, removeItem: async () => undefined };
const noSecrets = { getSecureItem: async () => null, setSecureItem: async () => undefined, deleteSecureItem: async () => undefined };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];


async function complete(store: Store<AnyRecord, Action>, stop: RouteStop) {
  // The signature kept apart first, as the form keeps it.
  const prepared = await prepareCompletion(store, stop, { cheques: '1234', sigType: 'Signature-NotRequired' });
  if (!guardPasses(prepared.delivered, 'NotApplicable', stop)) throw new Error('the guard stopped the bench delivery');
  completionLogRecord(prepared.body, { phrase: 'Signature not required', screen: 'Signature Not Required', toggle: true, photoMode: false }, true);
  dispatchCompletion(store, stop, prepared);
  // What the pictures kept apart take, each a value of its own.
  return prepared.keptChars;
}

async function main() {
  const sheet = createRouteSheet({ seed: 7, ...ROUTE_FIXTURE_SIZES.large });
  const reducer = withRestore(withOffline(rootReducer) as (state: AnyRecord | undefined, action: Action) => AnyRecord);
  const store = createStore(reducer);
  loadRoute(store, sheet);
  const kv = openKvStore('bench-pod');
  keepPicturesApart(store, 'bench-pod');
  let batchChars = 0;
  const persister = createPersister(store, {
    key: 'bench-pod',
    kv: {
      ...kv,
      write: (batch) => {
        for (const [key, value] of batch.set) batchChars += key.length + value.length;
        return kv.write(batch);
      },
    },
    legacy: nullStore,
    secure: noSecrets,
  });
  await persister.restore();
  await persister.flush();

  const stops = plainOpenStops(store.getState());
  const shown: number[] = [];
  const written: number[] = [];
  const chars: number[] = [];
  const own: number[] = [];
  for (const stop of stops.slice(0, QUICK ? 10 : 100)) {
    openStop(store, stop);
    await persister.flush();
    const before = store.getState();
    batchChars = 0;
    const tapped = performance.now();
    const keptChars = await complete(store, stop);
    const done = (store.getState().Stop.stops as RouteStop[]).find((entry) => entry._id === stop._id);
    if (!done || openPackages(done).length !== 0) throw new Error(`stop ${String(stop._id)} is not shown delivered`);
    shown.push(performance.now() - tapped);
    const writing = performance.now();
    await persister.flush();
    written.push(performance.now() - writing);
    chars.push(batchChars + keptChars);
    own.push(changedRecordsChars(before, store.getState()) + keptChars);
  }
  persister.stop();
  console.log(
    `offline completion, ${shown.length} deliveries on ${stops.length} open stops: ` +
      `tap → stop shown done median ${median(shown).toFixed(3)} ms (max ${Math.max(...shown).toFixed(3)}); ` +
      `persistence write median ${median(written).toFixed(3)} ms (max ${Math.max(...written).toFixed(3)}), ` +
      `median ${(median(chars) / 1e3).toFixed(1)} k characters written against the changed records alone ${(median(own) / 1e3).toFixed(1)} k: ` +
      `ratio ${(median(chars) / median(own)).toFixed(2)}× (target ≤ 2×)`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
