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
  state.stores.clear();
}
