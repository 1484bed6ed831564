import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LegacyStore } from './types';

// Where the state was kept as one value before the per-entry store: the
// device key-value storage (localStorage in browsers). Read once to migrate.
export const legacyStore: LegacyStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
