import type { Store } from 'redux';

import { onLeavingForeground } from '@/platform/app-lifecycle';
import { legacyStore, openKvStore, type KvStore, type LegacyStore } from '@/platform/kv-store';

import { deviceSecretStore, type SecretStore } from './persistSecrets';
import { EntryNumbers } from './persistence/encoder';
import { createPersister, type Persister, type StorageProblem } from './persistence/persister';
import { readStored } from './persistence/reader';

export const ROOT_PERSIST_KEY = 'root';

export interface DevicePersistOptions {
  /** Names the stored state (its key-value store and its protected-store entries). */
  key?: string;
  /** The key-value store; the device's, under the key, by default. */
  kv?: KvStore;
  /** Where the old single-value layout may still be. */
  legacy?: LegacyStore;
  secure?: SecretStore;
  onProblem?: (problem: StorageProblem) => void;
  readRetryDelaysMs?: readonly number[];
  writeRetryDelaysMs?: readonly number[];
  /** How long after the restore, a new route or a stop opened the journal's code is rehearsed (null: never). */
  warmUpAfterMs?: number | null;
  /** Flush when the app leaves the foreground; the platform's signal by default, false for none. */
  watchBackground?: ((listener: () => void) => () => void) | false;
  /** Waited for between the slices stored whole and the rest of the restore. */
  betweenParts?: () => Promise<void>;
}

export interface PersistenceHandle {
  persister: Persister;
  /** Erases what was persisted but the state the store holds now, and the protected values. */
  purge(): Promise<void>;
  flush(): Promise<void>;
}

// One persistence per store: the first handle made for a store sets it up;
// later ones share its restore and its writes.
const persisters = new WeakMap<Store, Persister>();

/** The store's persistence, if it has one. */
export function knownPersistence(store: Store): Persister | undefined {
  return persisters.get(store);
}

/** The store's persistence, made on first call with these options. */
export function persistenceFor(store: Store, options: DevicePersistOptions = {}): Persister {
  const known = persisters.get(store);
  if (known) return known;
  const key = options.key ?? ROOT_PERSIST_KEY;
  const persister = createPersister(store, {
    key,
    kv: options.kv ?? openKvStore(key),
    legacy: options.legacy ?? legacyStore,
    secure: options.secure ?? deviceSecretStore,
    onProblem: options.onProblem,
    readRetryDelaysMs: options.readRetryDelaysMs,
    writeRetryDelaysMs: options.writeRetryDelaysMs,
    warmUpAfterMs: options.warmUpAfterMs,
    watchBackground: options.watchBackground === false ? undefined : (options.watchBackground ?? onLeavingForeground),
    betweenParts: options.betweenParts,
  });
  persisters.set(store, persister);
  return persister;
}

/**
 * A persistence handle for the store over the device key-value storage. It
 * starts the restore if nothing has; `done` is called once the stored state
 * has been read back, with the error when that failed.
 */
export function persistStoreWithDeviceStorage(
  store: Store,
  options?: DevicePersistOptions,
  done?: (error?: unknown) => void,
): PersistenceHandle {
  const persister = persistenceFor(store, options);
  const restored = persister.restore();
  if (done) void restored.then((result) => done(result.kind === 'failed' ? result.error : undefined));
  return {
    persister,
    purge: () => persister.purge(),
    flush: () => persister.flush(),
  };
}

/**
 * Reads and parses the device's stored state as the restore does, both its
 * parts, and lays nothing into any store (the browser tests time it).
 */
export async function readStoredState(key = ROOT_PERSIST_KEY): Promise<Record<string, unknown>> {
  const outcome = await readStored(openKvStore(key), legacyStore, key, new EntryNumbers());
  if (outcome.kind === 'stored') return { ...outcome.front, ...outcome.rest() };
  return outcome.kind === 'legacy' ? (outcome.state ?? {}) : {};
}
