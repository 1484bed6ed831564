import { createStore, entries, keys, promisifyRequest, type UseStore } from 'idb-keyval';

import type { KvBatch, KvStore, SyncJournal } from './types';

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
  const journalKey = `kestrin-${name}:journal`;
  const partKey = (n: number) => `${journalKey}:${n}`;
  // Appended values this run knows of; those an earlier run left are looked for once.
  let parts = 0;
  let looked = false;
  const storage = () => {
    if (!globalThis.localStorage) throw new Error('localStorage is not available');
    return globalThis.localStorage;
  };
  const removeParts = () => {
    const local = globalThis.localStorage;
    if (!local) return;
    for (let n = 1; n <= parts || (!looked && local.getItem(partKey(n)) !== null); n++) local.removeItem(partKey(n));
    looked = true;
    parts = 0;
  };
  const journal: SyncJournal = {
    read: () => {
      const local = globalThis.localStorage;
      const first = local?.getItem(journalKey) ?? null;
      if (first === null || !local) return null;
      const texts = [first];
      for (let n = 1; ; n++) {
        const part = local.getItem(partKey(n));
        if (part === null) break;
        texts.push(part);
      }
      return texts.join('');
    },
    write: (text) => {
      storage().setItem(journalKey, text);
      // Those of the text it replaces go after it: a kill in between leaves them after a text they do not belong to.
      removeParts();
    },
    append: (text) => {
      storage().setItem(partKey(parts + 1), text);
      parts++;
    },
    clear: () => {
      globalThis.localStorage?.removeItem(journalKey);
      removeParts();
    },
  };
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
