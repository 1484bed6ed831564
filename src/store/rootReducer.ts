import type { Action, Reducer } from 'redux';

import { AuthTypes } from '@/definitions/actionTypes';
import * as Model from '@/model';

import * as Slices from './slices';

// The slices under their keys, in this order. Adding a slice is one line here.
function sliceReducers() {
  return {
    Auth: Slices?.Auth,
    NetInfo: Slices?.NetInfo,
    Stop: Model?.StopsReducer,
    Settings: Slices?.Settings,
    CommonStates: Slices?.CommonStates,
    Config: Slices?.Config,
    Chat: Slices?.Chat,
    SequenceInterval: Slices?.SequenceInterval,
    CurrentLocation: Slices?.CurrentLocation,
    ByPassing: Slices?.ByPassing,
    InputFields: Slices?.InputFields,
    Notifications: Slices?.Notifications,
    User: Slices?.User,
    Params: Slices?.Params,
    ReportAProblemState: Slices?.ReportAProblemState,
    PODInfo: Slices?.PODInfo,
    StopsEta: Slices?.StopsEta,
  };
}

type SliceReducers = ReturnType<typeof sliceReducers>;

export type RootState = { [K in keyof SliceReducers]: ReturnType<SliceReducers[K]> };

/** The keys of the slices, in the order the root combines them. */
export const SLICE_KEYS = Object.freeze(Object.keys(sliceReducers()) as (keyof SliceReducers)[]);

/**
 * Every slice gets its own part of the state. The reducers are looked up on
 * each call: when the store is created while a slice module is still loading
 * (an import cycle), that slice starts at the next action instead of being
 * left out for good.
 */
function combineSlices(state: Partial<RootState> | undefined, action: Action): RootState {
  // Nothing of this module's own state is read here: with an import cycle this
  // can run before the module body has.
  const reducers = sliceReducers() as unknown as Record<string, Reducer | undefined>;
  const previous = (state ?? {}) as Record<string, unknown>;
  const next: Record<string, unknown> = {};
  let changed = state === undefined;
  for (const key of Object.keys(reducers)) {
    const reducer = reducers[key];
    const before = previous[key];
    const after = reducer ? reducer(before, action) : before;
    if (reducer && after === undefined) throw new Error(`The ${key} slice returned undefined for ${action.type}`);
    next[key] = after;
    changed ||= after !== before;
  }
  return (changed ? next : state) as RootState;
}

/**
 * All slices; `RESET` builds every one afresh from its initial state. The
 * offline queue's state is kept beside the slices, so RESET leaves every
 * waiting request in place.
 */
export function rootReducer(state: Partial<RootState> | undefined, action: Action): RootState {
  return combineSlices(action.type === AuthTypes.RESET ? undefined : state, action);
}
