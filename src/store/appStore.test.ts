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
      const door = require('@/store') as typeof import('@/store');
      const handle = require('@/ports/handle') as typeof import('@/ports/handle');
      expect(handle.getStore()).toBe(door.store);
      expect(Object.keys(door.store.getState())).toEqual(expect.arrayContaining([...SLICE_KEYS, 'offline']));
      expect((door.store.getState() as unknown as Record<string, unknown>).Stop).toMatchObject({ stops: [] });
    });
  });
});
