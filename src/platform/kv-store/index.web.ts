import { createStore, del, entries, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';

import { withEarlyRead } from './earlyRead';
import { rowJournal } from './rowJournal';
import type { KvBatch, KvStore, PhotoStore } from './types';

export { keyValueStorage, legacyStore } from './legacy';
export { isStorageFull } from './storageErrors';
export type { KeyValueStorage, KvBatch, KvStore, LegacyStore, PhotoStore, SyncJournal } from './types';

// Browsers: IndexedDB, one database per store name. localStorage refuses
// values over about 5 M characters; IndexedDB takes a day's route. A batch's
// sets and removes run in one transaction.

const open = new Map<string, KvStore>();

// A data address is kept as its bytes (a Blob: three quarters of its text);
// anything else as the text it is. Decoded here, not fetched: an offline
// page may refuse even a data address to fetch.
function photoValue(photo: string): Blob | string {
  const match = /^data:([^;,]*)(;base64)?,/.exec(photo);
  if (!match || !match[2]) return photo;
  const text = atob(photo.slice(match[0].length));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: match[1] || 'application/octet-stream' });
}

function photoText(value: unknown): Promise<string | null> {
  if (typeof value === 'string') return Promise.resolve(value);
  if (!(value instanceof Blob)) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(value);
  });
}

/** Photos in a database of their own beside the store's, one Blob per key. */
function photoStore(name: string): PhotoStore {
  let database: UseStore | null = null;
  const db = () => (database ??= createStore(`kestrin-${name}-photos`, 'photos'));
  return {
    put: (key, photo) => set(key, photoValue(photo), db()),
    get: async (key) => photoText(await get(key, db())),
    remove: (key) => del(key, db()),
    keys: async () => (await keys(db())).map(String),
  };
}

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
  const store = withEarlyRead({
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
    photos: photoStore(name),
  });
  open.set(name, store);
  return store;
}
