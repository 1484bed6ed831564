import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Action,
} from 'redux';
import createSagaMiddleware, { type Saga, type SagaMiddleware } from 'redux-saga';

import { randomUUID } from '@/platform/crypto';
import { sessionIdOf } from '@/ports/session';
import { openKvStore, type KvStore, type LegacyStore } from '@/platform/kv-store';

import { setPersistedStateHandle, setStoreHandle } from '@/ports/handle';
import { reducerErrorLoggerMiddleware } from './middleware/reducerErrorLogger';
import { savedOnPhoneMiddleware } from './middleware/savedOnPhone';
import { finishingPickupsMiddleware } from './middleware/finishingPickups';
import { scanPatternMiddleware } from './middleware/scanPattern';
import { sessionGateMiddleware } from './middleware/sessionGate';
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
  type RetryDelayFn,
} from './offline';
import { offlineActions } from './offline/actions';
import { boundToSession, mayBeSentNow, refusedForSession, sessionKey, stampRequest } from './offline/owner';
import { persistenceFor, ROOT_PERSIST_KEY } from './persistStore';
import { deviceSecretStore, syncSecrets, type SecretStore } from './persistSecrets';
import type { Persister, StorageProblem } from './persistence/persister';
import { withRestore } from './persistence/reconcile';
import { reportStorageProblem } from './persistence/problems';
import { ProofPhotos, registerProofPhotos, watchProofPhotos, withProofPhotos } from './photos/proofPhotos';
import { rootReducer } from './rootReducer';

import type { AppState, AppStore } from './appState';

export type { AppState, AppStore } from './appState';

export interface AppStoreOptions {
  /** Key-value store of the persisted state; the device's by default. */
  kv?: KvStore;
  /** Where a copy in the old single-value layout may wait to be migrated. */
  legacy?: LegacyStore;
  /** Persistence key; also names the protected-store entries. */
  persistKey?: string;
  secureStore?: SecretStore;
  /** Told when storage cannot be read or written; by default the driver gets a toast. */
  onStorageProblem?: (problem: StorageProblem) => void;
  readRetryDelaysMs?: readonly number[];
  writeRetryDelaysMs?: readonly number[];
  /** How long after the restore, a new route or a stop opened the journal's code is rehearsed (null: never). */
  journalWarmUpMs?: number | null;
  /** False: no persistence at all (the queue then sends without waiting for a restore). */
  persist?: boolean;
  /** False: the restore waits for `restore()` (the app's start-up calls it); true by default. */
  restoreAtOnce?: boolean;
  /** Waited for between the slices stored whole and the rest of the restore (the app: the next task). */
  restoreBetweenParts?: () => Promise<void>;
  networkWatch?: NetworkWatch;
  effect?: EffectFn;
  discard?: DiscardFn;
  retryDelay?: RetryDelayFn;
  /** Makes the request id of each queued request. */
  newRequestId?: () => string;
  /** Where other runs share the storage (browser tabs): this run's slot of request numbers. */
  requestNumberSlot?: number;
  /** Started on the worker runner once the store exists. */
  rootSaga?: Saga;
}

export interface AppStoreKit {
  store: AppStore;
  sagaMiddleware: SagaMiddleware;
  /** Null when built without persistence. */
  persistence: Persister | null;
  /** Starts the restore if nothing has; resolves once the persisted state is back. */
  restore(): Promise<void>;
  /** Resolves once the persisted state is back (at once without persistence), whoever started the restore. */
  restored: Promise<void>;
  /**
   * Resolves once the slices stored whole are back, ahead of the route, its
   * records and the outbox (at once without persistence; with the whole
   * restore where there is no such part).
   */
  slicesRestored: Promise<void>;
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
  const persistKey = options.persistKey ?? ROOT_PERSIST_KEY;
  const secure = options.secureStore ?? deviceSecretStore;
  const kv = persistOn ? (options.kv ?? openKvStore(persistKey)) : undefined;
  // Proof photos are kept beside the persisted state; a store that persists nothing leaves them where the camera put them.
  const photos = kv ? new ProofPhotos(kv.photos, options.newRequestId ?? randomUUID) : null;
  const sendRule = options.effect ?? defaultEffect;
  const queue = createOfflineQueue({
    effect: photos ? withProofPhotos(sendRule, photos) : sendRule,
    discard: options.discard ?? defaultDiscard,
    retryDelay: options.retryDelay ?? defaultRetryDelay,
    // Each request leaves only under a session of the driver and route it was
    // made for, with that session's ids; a 401 holds the queue until the next login.
    canSend: mayBeSentNow,
    prepare: boundToSession,
    stamp: (request, state, cause) => stampRequest(request, state, options.newRequestId ?? randomUUID, cause),
    pausesQueue: refusedForSession,
    sessionOf: sessionKey,
    answerSessionOf: sessionIdOf,
    waitForRestoreOf: persistOn ? persistKey : undefined,
  });

  // 3. The store: the slices with the queue's state beside them, restored once read.
  const withQueue = withOffline(rootReducer);
  const reducer = persistOn ? withRestore(withQueue as (state: Record<string, unknown> | undefined, action: Action) => Record<string, unknown>) : withQueue;
  const store = createStore(
    reducer as (state: AppState | undefined, action: Action) => AppState,
    applyMiddleware(sessionGateMiddleware, scanPatternMiddleware, finishingPickupsMiddleware, sagaMiddleware, queue.middleware, savedOnPhoneMiddleware, reducerErrorLoggerMiddleware),
  ) as AppStore;
  setStoreHandle(store);
  if (photos) registerProofPhotos(store, photos);
  if (options.requestNumberSlot !== undefined) store.dispatch(offlineActions.numberSlot(options.requestNumberSlot));

  const secrets = persistOn ? syncSecrets(store, secure, persistKey) : null;
  const persistence = persistOn
    ? persistenceFor(store, {
        key: persistKey,
        kv,
        legacy: options.legacy,
        secure,
        onProblem: options.onStorageProblem ?? reportStorageProblem,
        readRetryDelaysMs: options.readRetryDelaysMs,
        writeRetryDelaysMs: options.writeRetryDelaysMs,
        warmUpAfterMs: options.journalWarmUpMs,
        betweenParts: options.restoreBetweenParts,
      })
    : null;
  setPersistedStateHandle(persistence);
  let started: (() => void) | null = null;
  const asked = new Promise<void>((resolve) => {
    started = resolve;
  });
  const restore = () => {
    started?.();
    return restored;
  };
  const restored = persistence
    ? asked
        .then(() => persistence.restore())
        .then((result) => {
          // A run that could not read the stored state changes nothing stored, the protected values included.
          if (result.kind === 'failed') secrets?.stop();
        })
    : Promise.resolve();
  if (options.restoreAtOnce !== false) restore();
  const stopWatch = queue.watchNetwork(options.networkWatch ?? watchDeviceNetwork);
  const stopPhotos = photos && persistence ? watchProofPhotos(store, photos, persistence, restored) : null;

  // 4. The workers.
  sagaMiddleware.run(options.rootSaga ?? idleRootSaga);

  return {
    store,
    sagaMiddleware,
    persistence,
    restore,
    restored,
    slicesRestored: persistence ? asked.then(() => persistence.slicesRestored) : Promise.resolve(),
    secretsSettled: () => secrets?.settled() ?? Promise.resolve(),
    dispose() {
      stopWatch();
      stopPhotos?.();
      queue.stop();
      secrets?.stop();
      persistence?.stop();
    },
  };
}

