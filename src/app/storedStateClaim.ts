import { openKvStore } from '@/platform/kv-store';
import { claimWriter, type WriterLock } from '@/platform/single-writer';

import { markStart } from './startMarks';

// The stored state's one writer (browsers: one tab) is claimed as the entry
// loads, and once this page holds it the stored values are read while the
// splash draws and the app's code loads: the restore finds them read. This
// module stays light: a browser runs it before the splash's first frame.

/** The stored state's one writer; its lock's name. */
const WRITER_LOCK = 'kestrin-root';
/** The store the persisted state lives in (the persistence key). */
export const STORED_STATE_NAME = 'root';

export interface ClaimHandlers {
  onHandOver(how: { stolen: boolean }): Promise<void>;
  onReleased(): void;
}

let lock: WriterLock | null = null;
let handlers: ClaimHandlers | null = null;

/** Claims the writer's lock once; later calls return the same claim. */
export function claimWriterLock(): WriterLock {
  if (lock) return lock;
  lock = claimWriter(WRITER_LOCK, {
    // Asked before the app's code is in: nothing waits to be written.
    onHandOver: (how) => handlers?.onHandOver(how) ?? Promise.resolve(),
    onReleased: () => handlers?.onReleased(),
  });
  void lock.held.then(() => {
    markStart('lock-held');
    openKvStore(STORED_STATE_NAME).prefetch();
  });
  return lock;
}

/** What the start-up does when another page takes the stored state over. */
export function handleStoredStateClaim(next: ClaimHandlers): void {
  handlers = next;
}
