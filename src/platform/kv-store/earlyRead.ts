import type { KvBatch, KvStore } from './types';

/**
 * The store with a read of everything that may be started before the restore
 * asks for it (while the app's code loads): the first `readAll` takes it, a
 * later one reads anew, and a write in between drops it, so what it gives is
 * never older than the store's own writes.
 */
export function withEarlyRead(store: Omit<KvStore, 'prefetch'>): KvStore {
  let early: Promise<[string, string][]> | null = null;
  return {
    ...store,
    prefetch() {
      if (early) return;
      early = store.readAll();
      // Its failure is the taker's to handle.
      early.catch(() => undefined);
    },
    readAll() {
      const taken = early;
      early = null;
      return taken ?? store.readAll();
    },
    write(batch: KvBatch) {
      early = null;
      return store.write(batch);
    },
  };
}
