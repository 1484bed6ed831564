import AsyncStorage from '@react-native-async-storage/async-storage';

import { getItem } from '@/utils';

import { manualNetwork } from './offline/queue.testkit';
import { createAppStore, type AppStoreKit } from './store';

// What the device storage hands back is outside input: no member of it may
// reach a prototype, whether read by the storage helpers or by the restore.

const KEY = 'stored-json-test';
const HOSTILE = '{"a":1,"__proto__":{"polluted":"proto"},"constructor":{"prototype":{"polluted":"ctor"}},"inner":{"__proto__":{"polluted":"inner"},"b":2}}';

function expectClean(record: Record<string, unknown>): void {
  for (const item of [record, Object.assign({}, record)]) {
    expect(Object.getPrototypeOf(item)).toBe(Object.prototype);
    expect(item.polluted).toBeUndefined();
    expect(Object.keys(item)).not.toEqual(expect.arrayContaining(['__proto__']));
    expect(Object.prototype.hasOwnProperty.call(item, 'constructor')).toBe(false);
  }
}

let kit: AppStoreKit | undefined;
beforeEach(() => AsyncStorage.clear());
afterEach(() => kit?.dispose());

it('the storage helper reads a stored value without such members', async () => {
  await AsyncStorage.setItem('hostile', HOSTILE);
  const value = (await getItem<Record<string, unknown>>('hostile')) as Record<string, unknown>;
  expect(value).toEqual({ a: 1, inner: { b: 2 } });
  expectClean(value);
  expectClean(value.inner as Record<string, unknown>);
});

it('the restore of the persisted state reads it without such members', async () => {
  await AsyncStorage.setItem(
    `persist:${KEY}`,
    JSON.stringify({ Settings: HOSTILE, _persist: JSON.stringify({ version: -1, rehydrated: true }) }),
  );
  kit = createAppStore({ persistKey: KEY, networkWatch: manualNetwork(false).watch, retryDelay: () => 0 });
  await kit.restored;
  const settings = kit.store.getState().Settings as unknown as Record<string, unknown>;
  expect(settings).toMatchObject({ a: 1, inner: { b: 2 } });
  expectClean(settings);
  expectClean(settings.inner as Record<string, unknown>);
});
