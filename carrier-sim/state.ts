import type { SimState } from './types';

export function createState(): SimState {
  const state: SimState = {
    requests: [],
    stores: new Map(),
    store<T>(name: string, init: () => T): T {
      if (!state.stores.has(name)) state.stores.set(name, init());
      return state.stores.get(name) as T;
    },
  };
  return state;
}

export function resetState(state: SimState): void {
  state.requests.length = 0;
  // Open connections ("live." stores, such as the pages' push channels) outlive a reset of the data.
  for (const name of [...state.stores.keys()]) {
    if (!name.startsWith('live.')) state.stores.delete(name);
  }
}
