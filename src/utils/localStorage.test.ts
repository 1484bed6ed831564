import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, createStore, type Reducer } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';

import { AuthTypes } from '@/definitions/actionTypes';
import { setStoreHandle } from '@/store/handle';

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

describe('clearPersistedStore', () => {
  type Counter = { count: number };
  const counter: Reducer<Counter> = (state = { count: 0 }, action) =>
    action.type === 'INCREMENT' ? { count: state.count + 1 } : state;
  const slices = combineReducers({ Counter: counter });
  const root: Reducer = (state, action) => slices(action.type === AuthTypes.RESET ? undefined : state, action);

  async function persistedStore() {
    const store = createStore(persistReducer({ key: 'root', storage: AsyncStorage, timeout: 0 }, root));
    await new Promise<void>((resolve) => persistStore(store, undefined, resolve));
    return store;
  }

  it('resets the slices and deletes the stored state of an already persisted store', async () => {
    const store = await persistedStore();
    store.dispatch({ type: 'INCREMENT' });
    store.dispatch({ type: 'INCREMENT' });
    // Let the persistor write the new state.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await AsyncStorage.getItem('persist:root')).toContain('"count\\":2');
    setStoreHandle(store);

    await expect(clearPersistedStore()).resolves.toBeUndefined();

    expect(store.getState().Counter).toEqual({ count: 0 });
    expect(await AsyncStorage.getItem('persist:root')).toBeNull();
  });

  it('fails through its result when no store is set up', async () => {
    await expect(clearPersistedStore()).rejects.toThrow('The store is not set up yet');
  });
});
