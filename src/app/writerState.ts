import { restartApp } from '@/platform/app-restart';
import type { WriterClaimOptions, WriterLock, WriterStatus } from '@/platform/single-writer';

import { claimWriterLock, handleStoredStateClaim } from './storedStateClaim';

// Which page writes the stored state: the start-up claims it, the app and its
// open-elsewhere screen follow it.

/**
 * What the app shows: `ready` once this page holds the writer's lock (a page
 * that got it at once starts as it always has; one that got it later, once the
 * stored state is in), the open-elsewhere screen in every other state.
 */
export type WriterState = Exclude<WriterStatus, 'held'> | 'ready';

let writer: WriterLock | null = null;
// Tests that build the app without the start-up see it ready.
let writerState: WriterState = 'ready';
const writerListeners = new Set<() => void>();

export function setWriterState(next: WriterState) {
  if (writerState === next) return;
  writerState = next;
  for (const listener of [...writerListeners]) listener();
}

export const currentWriterState = (): WriterState => writerState;

export function subscribeWriterState(listener: () => void): () => void {
  writerListeners.add(listener);
  return () => writerListeners.delete(listener);
}

/** Waits for the page holding the stored state to close. */
export const waitForWriter = () => writer?.wait();

/** Asks the page holding the stored state to hand it over. */
export const takeOverWriter = () => writer?.takeOver();

/**
 * Claims the writer's lock (`onHandOver` writes what waits). Nothing of the stored state is read or written
 * before it is held; a page that hands it over to another writes what waits,
 * stops, and starts again (it then shows that the app is open elsewhere).
 */
export function claimStoredState(onHandOver: WriterClaimOptions['onHandOver']): Promise<void> {
  // Claimed as the entry loaded (and the stored values read since); claimed here when it was not.
  const lock = claimWriterLock();
  handleStoredStateClaim({ onHandOver, onReleased: () => void restartApp() });
  writer = lock;
  let late = false;
  const follow = () => {
    if (lock.status !== 'held') {
      late = true;
      setWriterState(lock.status);
    } else if (!late) setWriterState('ready');
  };
  follow();
  lock.subscribe(follow);
  return lock.held;
}
