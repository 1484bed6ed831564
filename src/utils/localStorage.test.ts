import AsyncStorage from '@react-native-async-storage/async-storage';
import { setStoreHandle } from '@/ports/handle';

import { clearLocalStorage, clearPersistedStore, getItem, removeItem, setItem } from './localStorage';

beforeEach(async () => {
  await AsyncStorage.clear();
  setStoreHandle(null);
});

describe('JSON storage wrapper', () => {
  it('gives null for a key never set and an equal object after setItem', async () => {
    expect(await getItem('never')).toBeNull();
    const value = { route: 'R12', stops: [1, 2], nested: { ok: true } };
    await setItem('route', value);
    expect(await getItem('route')).toEqual(value);
    await removeItem('route');
    expect(await getItem('route')).toBeNull();
  });

  it('gives no value (not null) for a stored text that is not JSON', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.setItem('broken', '{not json');
    expect(await getItem('broken')).toBeUndefined();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('clearLocalStorage removes every key', async () => {
    await setItem('a', 1);
    await setItem('b', 'two');
    await clearLocalStorage();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

// The purge itself, over the app store, is tested with the store's persistence.
describe('clearPersistedStore', () => {
  it('fails through its result when no store is set up', async () => {
    await expect(clearPersistedStore()).rejects.toThrow('The store is not set up yet');
  });
});
