import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Store } from 'redux';
import { persistStore, purgeStoredState, type Persistor, type PersistorOptions, type Storage } from 'redux-persist';

import { createPersistConfig, ROOT_PERSIST_KEY } from './persistConfig';
import { deviceSecretStore, eraseSecrets, type SecretStore } from './persistSecrets';

export interface DevicePersistOptions {
  /** The key-value storage; the device's by default. */
  storage?: Storage;
  key?: string;
  secure?: SecretStore;
  /** Create the handle without starting the restore. */
  manualPersist?: boolean;
}

interface Persistence {
  storage: Storage;
  key: string;
  secure: SecretStore;
  restoreError?: unknown;
  persistor?: Persistor;
}

// One persistence per store: redux-persist restores a store only once, so a
// second handle shares the first one's restore instead of waiting for ever.
const persistences = new WeakMap<Store, Persistence>();

/** The persisted reducer's config for a store's state, and the step that starts it. */
export function preparePersistence(setup: { storage?: Storage; key?: string; secure?: SecretStore }) {
  const persistence: Persistence = {
    storage: setup.storage ?? AsyncStorage,
    key: setup.key ?? ROOT_PERSIST_KEY,
    secure: setup.secure ?? deviceSecretStore,
  };
  const config = createPersistConfig({
    storage: persistence.storage,
    key: persistence.key,
    secure: persistence.secure,
    onRestoreError: (error) => {
      persistence.restoreError = error;
    },
  });
  return {
    config,
    persistence: persistence as Readonly<Persistence>,
    start(store: Store, done?: (error?: unknown) => void): Persistor {
      persistences.set(store, persistence);
      return persistStoreWithDeviceStorage(store, undefined, done);
    },
  };
}

function whenBootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    if (persistor.getState().bootstrapped) {
      resolve();
      return;
    }
    const unsubscribe = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * A persistence handle for the store over the device key-value storage. `done`
 * is called once the stored state has been read back, with the error when that
 * failed. The handle's `purge` erases the persisted copy and the protected
 * values; the state in memory stays, and is written again at its next change.
 */
export function persistStoreWithDeviceStorage(
  store: Store,
  options?: DevicePersistOptions,
  done?: (error?: unknown) => void,
): Persistor {
  let persistence = persistences.get(store);
  if (!persistence) {
    persistence = {
      storage: options?.storage ?? AsyncStorage,
      key: options?.key ?? ROOT_PERSIST_KEY,
      secure: options?.secure ?? deviceSecretStore,
    };
    persistences.set(store, persistence);
  }
  const own = persistence;
  own.persistor ??= persistStore(store, options?.manualPersist ? ({ manualPersist: true } as PersistorOptions) : undefined);
  const persistor = own.persistor;
  const storage = options?.storage ?? own.storage;
  const key = options?.key ?? own.key;
  const secure = options?.secure ?? own.secure;

  if (done) {
    void whenBootstrapped(persistor).then(() => done(own.restoreError));
  }

  return {
    ...persistor,
    purge: async () => {
      // Pending writes first, so none lands after the erase.
      await persistor.flush();
      await purgeStoredState({ key, storage });
      await eraseSecrets(secure, key);
    },
  };
}
