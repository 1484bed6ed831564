import type { SyncJournal } from './types';

/** Rows written and read synchronously: SQLite's key-value file on devices, localStorage in browsers. */
export interface SyncRows {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/**
 * The journal as one row and the rows appended after it (`<key>:1`, `<key>:2`, …).
 * `rows` gives null where the platform has none: a read finds nothing, a clear
 * does nothing, and a write or an append throws, as a refusal does.
 */
export function rowJournal(key: string, rows: () => SyncRows | null): SyncJournal {
  const partKey = (n: number) => `${key}:${n}`;
  const required = () => {
    const found = rows();
    if (!found) throw new Error('no synchronous storage for the journal');
    return found;
  };
  // Appended rows this run knows of; those an earlier run left are looked for once.
  let parts = 0;
  let looked = false;
  const removeParts = (found: SyncRows) => {
    for (let n = 1; n <= parts || (!looked && found.get(partKey(n)) !== null); n++) found.remove(partKey(n));
    looked = true;
    parts = 0;
  };
  return {
    read: () => {
      const found = rows();
      const first = found?.get(key) ?? null;
      if (first === null || !found) return null;
      const texts = [first];
      for (let n = 1; ; n++) {
        const part = found.get(partKey(n));
        if (part === null) break;
        texts.push(part);
      }
      return texts.join('');
    },
    write: (text) => {
      const found = required();
      found.set(key, text);
      // Those of the text it replaces go after it: a kill in between leaves them after a text they do not belong to.
      removeParts(found);
    },
    append: (text) => {
      required().set(partKey(parts + 1), text);
      parts++;
    },
    clear: () => {
      const found = rows();
      if (!found) return;
      found.remove(key);
      removeParts(found);
    },
  };
}
