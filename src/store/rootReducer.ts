import type { Action, Reducer } from 'redux';

import { AuthTypes } from '@/definitions/actionTypes';
import { StopsReducer } from '@/model/stopSlice';

import * as Slices from './slices';

// The slices under their keys, in this order. Adding a slice is one line here.
const sliceReducers = {
  Auth: Slices.Auth,
  NetInfo: Slices.NetInfo,
  Stop: StopsReducer,
  Settings: Slices.Settings,
  CommonStates: Slices.CommonStates,
  Config: Slices.Config,
  Chat: Slices.Chat,
  SequenceInterval: Slices.SequenceInterval,
  CurrentLocation: Slices.CurrentLocation,
  ByPassing: Slices.ByPassing,
  InputFields: Slices.InputFields,
  Notifications: Slices.Notifications,
  User: Slices.User,
  Params: Slices.Params,
  ReportAProblemState: Slices.ReportAProblemState,
  PODInfo: Slices.PODInfo,
  StopsEta: Slices.StopsEta,
};

type SliceReducers = typeof sliceReducers;

export type RootState = { [K in keyof SliceReducers]: ReturnType<SliceReducers[K]> };

/** The keys of the slices, in the order the root combines them. */
export const SLICE_KEYS = Object.freeze(Object.keys(sliceReducers) as (keyof SliceReducers)[]);

const reducers = Object.entries(sliceReducers) as [string, Reducer][];

/** Every slice gets its own part of the state. */
function combineSlices(state: Partial<RootState> | undefined, action: Action): RootState {
  const previous = (state ?? {}) as Record<string, unknown>;
  const next: Record<string, unknown> = {};
  let changed = state === undefined;
  for (const [key, reducer] of reducers) {
    const before = previous[key];
    const after = reducer(before, action);
    if (after === undefined) throw new Error(`The ${key} slice returned undefined for ${action.type}`);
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
