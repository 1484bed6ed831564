import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { withEarlyRead } from './earlyRead';
import { rowJournal } from './rowJournal';
import type { KvBatch, KvStore, PhotoStore } from './types';

export { keyValueStorage, legacyStore } from './legacy';
export { isStorageFull } from './storageErrors';
export type { KeyValueStorage, KvBatch, KvStore, LegacyStore, PhotoStore, SyncJournal } from './types';

// Devices: SQLite's key-value table, one database file per store name. No
// total-size cap, and the sets of a batch run in one exclusive transaction.

const fileName = (name: string) => `kestrin-${name.replace(/[^A-Za-z0-9._-]/g, '_')}.db`;

const open = new Map<string, KvStore>();
const JOURNAL_ROW = 'journal';
const PHOTO_EXTENSION = '.jpg';

/**
 * Photos as files of the app's documents folder (the camera's own files sit
 * in a cache the system may empty): copied there, or written from a data
 * address. A key is read back as that file's address.
 */
function photoStore(name: string): PhotoStore {
  const folder = () => {
    const dir = new Directory(Paths.document, `kestrin-${name.replace(/[^A-Za-z0-9._-]/g, '_')}-photos`);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir;
  };
  const fileOf = (key: string) => new File(folder(), `${key.replace(/[^A-Za-z0-9._-]/g, '_')}${PHOTO_EXTENSION}`);
  return {
    async put(key, photo) {
      const target = fileOf(key);
      if (photo.startsWith('data:')) {
        target.write(photo.slice(photo.indexOf(',') + 1), { encoding: 'base64' });
        return;
      }
      if (target.exists) target.delete();
      await new File(photo).copy(target);
    },
    async get(key) {
      const file = fileOf(key);
      return file.exists ? file.uri : null;
    },
    async remove(key) {
      const file = fileOf(key);
      if (file.exists) file.delete();
    },
    async keys() {
      return folder()
        .list()
        .filter((entry): entry is File => entry instanceof File && entry.name.endsWith(PHOTO_EXTENSION))
        .map((file) => file.name.slice(0, -PHOTO_EXTENSION.length));
    },
  };
}

export function openKvStore(name: string): KvStore {
  const known = open.get(name);
  if (known) return known;
  const storage = new SQLiteStorage(fileName(name));
  let reader: Promise<SQLiteDatabase> | null = null;
  let journalStorage: SQLiteStorage | null = null;
  // A file of its own: its one row is written with the synchronous call, in
  // the tick that made the change, and never mixes with the store's rows.
  const journalFile = () => (journalStorage ??= new SQLiteStorage(fileName(`${name}-journal`)));
  const journal = rowJournal(JOURNAL_ROW, () => {
    const file = journalFile();
    return { get: (key) => file.getItemSync(key), set: (key, value) => file.setItemSync(key, value), remove: (key) => void file.removeItemSync(key) };
  });
  const store = withEarlyRead({
    name,
    keys: () => storage.getAllKeysAsync(),
    async readAll() {
      // One query over the storage's own table: its multiGet asks once per key
      // (thousands on a day's route).
      try {
        const db = await (reader ??= openDatabaseAsync(fileName(name)));
        const rows = await db.getAllAsync<{ key: unknown; value: unknown }>('SELECT key, value FROM storage;');
        return rows
          .filter((row) => typeof row.key === 'string' && typeof row.value === 'string')
          .map((row) => [row.key, row.value] as [string, string]);
      } catch (error) {
        // Nothing written yet; or a layout of the table this build does not know: its own calls then.
        if (/no such table/i.test((error as Error)?.message ?? '')) return [];
        reader = null;
      }
      const keys = await storage.getAllKeysAsync();
      if (keys.length === 0) return [];
      const pairs = await storage.multiGet(keys);
      return pairs.filter((pair): pair is [string, string] => typeof pair[1] === 'string');
    },
    async write(batch: KvBatch) {
      if (batch.set.length > 0) await storage.multiSet(batch.set.map(([key, value]) => [key, value]));
      // A second transaction: the caller removes only keys nothing refers to.
      if (batch.remove.length > 0) {
        try {
          await storage.multiRemove([...batch.remove]);
        } catch (error) {
          console.warn('Stored entries no longer in use could not be removed', (error as Error)?.message);
        }
      }
    },
    journal,
    photos: photoStore(name),
  });
  open.set(name, store);
  return store;
}
