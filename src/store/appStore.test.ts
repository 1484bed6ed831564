/* eslint-disable @typescript-eslint/no-require-imports */
import { SLICE_KEYS } from './rootReducer';

// Loading a module in a fresh registry, as the app's bundle would load it first.
function loadAlone(name: string): { hasStore: boolean } {
  let hasStore = true;
  jest.isolateModules(() => {
    require(name);
    hasStore = (require('@/ports/handle') as typeof import('@/ports/handle')).hasStore();
  });
  return { hasStore };
}

describe("the app's store", () => {
  it.each(['@/model/barcode', '@/model', '@/utils', '@/utils/storeHelpers', '@/definitions', '@/store/http/client', '@/store/sagas/rootSaga'])(
    'is not created by loading %s',
    (name) => {
      expect(loadAlone(name).hasStore).toBe(false);
    },
  );

  it("is created by the store's door, with every slice, and fills the handle", () => {
    jest.isolateModules(() => {
      require('@/store');
      const { store } = require('@/store/appStore') as typeof import('@/store/appStore');
      const handle = require('@/ports/handle') as typeof import('@/ports/handle');
      expect(handle.getStore()).toBe(store);
      expect(Object.keys(store.getState())).toEqual(expect.arrayContaining([...SLICE_KEYS, 'offline']));
      expect((store.getState() as unknown as Record<string, unknown>).Stop).toMatchObject({ stops: [] });
    });
  });

  it("is not handed out by the store's door: no store, factory, restore or handle among its members", () => {
    jest.isolateModules(() => {
      const door = require('@/store') as Record<string, unknown>;
      const isStore = (value: unknown) =>
        typeof (value as { getState?: unknown })?.getState === 'function' && typeof (value as { dispatch?: unknown })?.dispatch === 'function';
      expect(Object.entries(door).filter(([, value]) => isStore(value)).map(([name]) => name)).toEqual([]);
      for (const name of ['store', 'createAppStore', 'storeRestored', 'restoreAppStore', 'handOverAppStore', 'startRootSaga', 'sagaMiddleware', 'getStore', 'setStoreHandle']) {
        expect(door).not.toHaveProperty(name);
      }
    });
  });
});
