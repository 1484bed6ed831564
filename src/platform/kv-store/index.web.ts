import { createStore, entries, keys, promisifyRequest, type UseStore } from 'idb-keyval';

import { rowJournal } from './rowJournal';
import type { KvBatch, KvStore } from './types';

export { keyValueStorage, legacyStore } from './legacy';
export { isStorageFull } from './storageErrors';
export type { KeyValueStorage, KvBatch, KvStore, LegacyStore, SyncJournal } from './types';

// Browsers: IndexedDB, one database per store name. localStorage refuses
// values over about 5 M characters; IndexedDB takes a day's route. A batch's
// sets and removes run in one transaction.

const open = new Map<string, KvStore>();

export function openKvStore(name: string): KvStore {
  const known = open.get(name);
  if (known) return known;
  let database: UseStore | null = null;
  // Opened on first use: a browser without IndexedDB fails the first read,
  // which the caller handles, rather than the import.
  const db = () => (database ??= createStore(`kestrin-${name}`, 'entries'));
  // IndexedDB has no synchronous write: the journal is localStorage values,
  // the written one and the appended ones after it (`…:journal:1`, `:2`, …).
  const journal = rowJournal(`kestrin-${name}:journal`, () => {
    const local = globalThis.localStorage;
    return local ? { get: (key) => local.getItem(key), set: (key, value) => local.setItem(key, value), remove: (key) => local.removeItem(key) } : null;
  });
  const store: KvStore = {
    name,
    keys: async () => (await keys(db())).map(String),
    readAll: async () =>
      (await entries<IDBValidKey, unknown>(db()))
        .filter((pair): pair is [IDBValidKey, string] => typeof pair[1] === 'string')
        .map(([key, value]) => [String(key), value]),
    write: (batch: KvBatch) =>
      db()('readwrite', (entries) => {
        for (const [key, value] of batch.set) entries.put(value, key);
        for (const key of batch.remove) entries.delete(key);
        return promisifyRequest(entries.transaction);
      }),
    journal,
  };
  open.set(name, store);
  return store;
}
