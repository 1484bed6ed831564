import type { Saga, SagaMiddleware } from 'redux-saga';

import { createAppStore } from './store';

// The app's one store, created when this module is first loaded. Only the
// store's door loads it; everything below the door reaches the instance
// through the handle that createAppStore fills.

const app = createAppStore();

export const store = app.store;

/** The app store's worker runner. */
export const sagaMiddleware = app.sagaMiddleware;

export const persistor = app.persistor;

/** Resolves once the persisted state is back in the app store. */
export const storeRestored = app.restored;

let rootTask: ReturnType<SagaMiddleware['run']> | null = null;

/** Starts the worker registry on the app store, once; later calls return the running task. */
export function startRootSaga(rootSaga: Saga) {
  rootTask ??= sagaMiddleware.run(rootSaga);
  return rootTask;
}
