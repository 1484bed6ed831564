import { combineReducers, createStore, type Action, type Reducer } from 'redux';

import { setStoreHandle } from '@/ports/handle';

// A small real store for tests of helpers that read or dispatch through the
// store handle: each slice holds the given state, and every action is logged.

type AnyAction = Action<string> & { payload?: unknown };

export interface SmallStoreState {
  [slice: string]: Record<string, unknown>;
}

export function createSmallStore(initial: SmallStoreState = {}) {
  const dispatched: AnyAction[] = [];
  const slices: Record<string, Reducer> = {};
  for (const [name, state] of Object.entries(initial)) {
    slices[name] = (current = state) => current;
  }
  slices.__log = (current: null = null, action: AnyAction) => {
    if (!action.type.startsWith('@@')) dispatched.push(action);
    return current;
  };
  const store = createStore(combineReducers(slices));
  setStoreHandle(store);
  return {
    store,
    dispatched,
    typesDispatched: () => dispatched.map((action) => action.type),
  };
}
