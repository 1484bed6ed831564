import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Action,
  type Dispatch,
  type Store,
} from 'redux';
import { persistReducer, type PersistState, type Persistor, type Storage } from 'redux-persist';
import createSagaMiddleware, { type Saga, type SagaMiddleware } from 'redux-saga';

import { randomUUID } from '@/platform/crypto';

import { setStoreHandle } from './handle';
import { reducerErrorLoggerMiddleware } from './middleware/reducerErrorLogger';
import {
  createOfflineQueue,
  defaultRetryDelay,
  discard as defaultDiscard,
  effect as defaultEffect,
  watchDeviceNetwork,
  withOffline,
  type DiscardFn,
  type EffectFn,
  type NetworkWatch,
  type OfflineState,
  type RetryDelayFn,
} from './offline';
import { boundToSession, mayBeSentNow, refusedForSession, sessionKey, stampRequest } from './offline/owner';
import { preparePersistence } from './persistStore';
import type { SecretStore } from './persistSecrets';
import { syncSecrets } from './persistSecrets';
import { rootReducer, type RootState } from './rootReducer';

export type AppState = RootState & { offline: OfflineState; _persist?: PersistState };

export type AppStore = Store<AppState, Action> & { dispatch: Dispatch<Action> };

export interface AppStoreOptions {
  /** Key-value storage of the persisted copy; the device's by default. */
  storage?: Storage;
  /** Persistence key; also names the protected-store entries. */
  persistKey?: string;
  secureStore?: SecretStore;
  /** False: no persistence at all (the queue then sends without waiting for a restore). */
  persist?: boolean;
  networkWatch?: NetworkWatch;
  effect?: EffectFn;
  discard?: DiscardFn;
  retryDelay?: RetryDelayFn;
  /** Makes the request id of each queued request. */
  newRequestId?: () => string;
  /** Started on the worker runner once the store exists. */
  rootSaga?: Saga;
}

export interface AppStoreKit {
  store: AppStore;
  sagaMiddleware: SagaMiddleware;
  /** Null when built without persistence. */
  persistor: Persistor | null;
  /** Resolves once the persisted state is back (at once without persistence). */
  restored: Promise<void>;
  /** Resolves once every protected-store write asked for so far is done. */
  secretsSettled(): Promise<void>;
  /** Stops the network watch, retries and protected-store writes (tests, hot reload). */
  dispose(): void;
}

// Until the worker registry is started (the app's start-up does it).
function* idleRootSaga() {}

export function createAppStore(options: AppStoreOptions = {}): AppStoreKit {
  // 1. The worker runner.
  const sagaMiddleware = createSagaMiddleware({
    onError: (error) => console.warn('A worker failed', error),
  });

  // 2. The offline queue with the app's send and give-up rules.
  const persistOn = options.persist !== false;
  const persistence = persistOn
    ? preparePersistence({ storage: options.storage, key: options.persistKey, secure: options.secureStore })
    : null;
  const queue = createOfflineQueue({
    effect: options.effect ?? defaultEffect,
    discard: options.discard ?? defaultDiscard,
    retryDelay: options.retryDelay ?? defaultRetryDelay,
    // Each request leaves only under a session of the driver and route it was
    // made for, with that session's ids; a 401 holds the queue until the next login.
    canSend: mayBeSentNow,
    prepare: boundToSession,
    stamp: (request, state, cause) => stampRequest(request, state, options.newRequestId ?? randomUUID, cause),
    pausesQueue: refusedForSession,
    sessionOf: sessionKey,
    waitForRestoreOf: persistence?.persistence.key,
  });

  // 3. The store: the slices with the queue's state beside them, persisted whole.
  const withQueue = withOffline(rootReducer);
  const reducer = persistence
    ? persistReducer(persistence.config, withQueue as (state: unknown, action: Action) => Record<string, unknown>)
    : withQueue;
  const store = createStore(
    reducer as (state: AppState | undefined, action: Action) => AppState,
    applyMiddleware(sagaMiddleware, queue.middleware, reducerErrorLoggerMiddleware),
  ) as AppStore;
  setStoreHandle(store);

  const secrets = persistence ? syncSecrets(store, persistence.persistence.secure, persistence.persistence.key) : null;
  let persistor: Persistor | null = null;
  const restored = new Promise<void>((resolve) => {
    if (!persistence) {
      resolve();
      return;
    }
    persistor = persistence.start(store, (error) => {
      if (error) console.warn('The stored state could not be restored', (error as Error)?.message);
      resolve();
    });
  });
  const stopWatch = queue.watchNetwork(options.networkWatch ?? watchDeviceNetwork);

  // 4. The workers.
  sagaMiddleware.run(options.rootSaga ?? idleRootSaga);

  return {
    store,
    sagaMiddleware,
    persistor,
    restored,
    secretsSettled: () => secrets?.settled() ?? Promise.resolve(),
    dispose() {
      stopWatch();
      queue.stop();
      secrets?.stop();
      persistor?.pause();
    },
  };
}
