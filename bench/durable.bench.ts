import './nativeStubs';

import { legacy_createStore as createStore, type Action } from 'redux';

import { createRouteSheet } from '@/model/testing/routeFixtures';
import { memoryDisk, openKvStore } from '@/platform/kv-store/memory';
import { withOffline } from '@/store/offline/reducer';
import { createPersister } from '@/store/persistence/persister';
import { withRestore } from '@/store/persistence/reconcile';
import { rootReducer } from '@/store/rootReducer';

import { changedRecordsChars, completeOffline, dispatchCompletion, keepPicturesApart, loadRoute, openStop, plainOpenStops, prepareCompletion } from './completionDay';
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

/** Characters handed to the journal (its writes and appends) since the count was last taken. */
let journalWritten = 0;
function countingJournal(kv: ReturnType<typeof openKvStore>): ReturnType<typeof openKvStore> {
  return {
    ...kv,
    journal: {
      ...kv.journal,
      write: (text: string) => {
        journalWritten += text.length;
        kv.journal.write(text);
      },
      append: (text: string) => {
        journalWritten += text.length;
        kv.journal.append(text);
      },
    },
  };
}

/** A loaded route with the first deliveries queued; persisted on the named disk when `key` is given. */
async function day(key: string | null) {
  const sheet = createRouteSheet({ seed: 31, stops: STOPS, packages: STOPS * 3, groups: 40 });
  const store = newStore();
  const persister = key ? createPersister(store, { key, kv: countingJournal(openKvStore(key)), legacy: nullStore, secure: noSecrets }) : null;
  if (key) keepPicturesApart(store, key);
  await persister?.restore();
  loadRoute(store, sheet);
  for (const stop of plainOpenStops(store.getState()).slice(0, QUEUED)) await completeOffline(store, stop);
  await persister?.flush();
  return { store, persister };
}

async function tapToDone(key: string | null, count: number) {
  const { store, persister } = await day(key);
  const disk = key ? memoryDisk(key) : null;
  if (disk) disk.latencyMs = 4;
  const times: number[] = [];
  let journal = 0;
  let own = 0;
  // The persister's own count of the time its dispatches spend in the journal, per completion.
  const journalMs: number[] = [];
  for (const stop of plainOpenStops(store.getState()).slice(0, count)) {
    openStop(store, stop);
    const prepared = await prepareCompletion(store, stop);
    await persister?.flush();
    const before = store.getState();
    journalWritten = 0;
    const journalBefore = persister?.journalMs ?? 0;
    const started = performance.now();
    dispatchCompletion(store, stop, prepared);
    times.push(performance.now() - started);
    if (persister) journalMs.push(persister.journalMs - journalBefore);
    own = Math.max(own, changedRecordsChars(before, store.getState()));
    journal = Math.max(journal, journalWritten);
    // The driver's next tap comes later than the batch's landing.
    await persister?.flush();
  }
  persister?.stop();
  return { times, journal, own, journalMs };
}

async function main() {
  const count = QUICK ? 5 : 60;
  const bare = await tapToDone(null, count);
  const durable = await tapToDone('bench-durable', count);
  console.log(
    `tap to done, ${STOPS} stops with ${QUEUED} queued (the form's dispatches of "Complete", JS): ` +
      `no persistence median ${median(bare.times).toFixed(3)} ms; ` +
      `with the journal written before they return median ${median(durable.times).toFixed(3)} ms ` +
      `(max ${Math.max(...durable.times).toFixed(3)} ms), ratio ${(median(durable.times) / median(bare.times)).toFixed(2)}×; ` +
      `of which the journal median ${median(durable.journalMs).toFixed(3)} ms (max ${Math.max(...durable.journalMs).toFixed(3)} ms; target 2 ms); ` +
      `journal written per completion up to ${(durable.journal / 1e3).toFixed(1)} k characters against the completion's own records ` +
      `${(durable.own / 1e3).toFixed(1)} k: ratio ${(durable.journal / durable.own).toFixed(2)}× (target ≤ 2×)`,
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
