/*
 * Builds the slice's reducer from its case families and re-exports the state, case and frame types
 * along with the initial values.
 */
import type { Action } from 'redux';

import { stopCaseFamilies } from './families';
import type { StopAction } from './frame';
import { createStopsReducer } from './reducer';
import type { StopState } from './state';

/**
 * Built once on import, so a type claimed by two families throws at load.
 */
const reduce = createStopsReducer(stopCaseFamilies());

/** The route slice of the store (mounted as `Stop`). */
export function StopsReducer(state: StopState | undefined, action: Action): StopState {
  return reduce(state, action as StopAction);
}

export { stopInitialState, EMPTY_MANIFEST } from './state';
export type { StopState, RouteScanResponse, KeptReply } from './state';
export type { StopCase, StopCaseFamily } from './cases';
export type { StopAction, StopFrame, LocatedStop } from './frame';
