import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage, LegacyStore } from './types';

// Where the state was kept as one value before the per-entry store: the
// device key-value storage (localStorage in browsers). Read once to migrate.
export const legacyStore: LegacyStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** The same device key-value storage for the few small values kept apart from the state (text values). */
export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
};
