import type { Saga, SagaMiddleware } from 'redux-saga';

import { requestNumberSlot } from '@/platform/single-writer';

import { REQUEST_NUMBER_SLOTS } from './offline/reducer';
import { createAppStore } from './store';

// The app's one store, created when this module is first loaded. Only the
// store's door loads it; everything below the door reaches the instance
// through the handle that createAppStore fills. The app's start-up starts
// the restore of its persisted state.

// Between the slices and the rest of the restore, the next task: the login's
// first frame needs only the slices, and may start drawing.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let betweenParts: () => Promise<void> = nextTask;

const app = createAppStore({ restoreAtOnce: false, restoreBetweenParts: () => betweenParts(), requestNumberSlot: requestNumberSlot(REQUEST_NUMBER_SLOTS) });

/** What the restore waits for between the slices and the rest, in place of the next task; set before it starts. */
export function waitBetweenRestoreParts(wait: () => Promise<void>): void {
  betweenParts = wait;
}

export const store = app.store;

/** The app store's worker runner. */
export const sagaMiddleware = app.sagaMiddleware;

export const persistence = app.persistence;

/** Starts reading the persisted state into the app store (once); resolves once it is back. */
export const restoreAppStore: () => Promise<void> = app.restore;

/** Resolves once the persisted state is back in the app store. */
export const storeRestored = app.restored;

/** Resolves once the slices stored whole are back in the app store, ahead of the route and the outbox. */
export const storeSlicesRestored = app.slicesRestored;

/**
 * Another page of the app takes over the stored state: what waits is written
 * first (unless the lock is already gone), then this run writes and sends nothing more.
 */
export async function handOverAppStore({ stolen }: { stolen: boolean }): Promise<void> {
  if (!stolen) await app.persistence?.flush();
  app.dispose();
}

let rootTask: ReturnType<SagaMiddleware['run']> | null = null;

/** Starts the worker registry on the app store, once; later calls return the running task. */
export function startRootSaga(rootSaga: Saga) {
  rootTask ??= sagaMiddleware.run(rootSaga);
  return rootTask;
}
