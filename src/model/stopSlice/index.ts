import type { Action } from 'redux';

import { stopInitialState, type StopState } from './state';

type BuiltReducer = (state: StopState | undefined, action: { type: string }) => StopState;

// The cases need the utilities, and the utilities import the store, which
// builds itself (and calls this reducer) as soon as it loads. So this module
// stays light, and the cases are loaded on the first action instead of at
// import: whichever of model, utilities or store loads first, the slice is
// complete by the time it runs.
function loadReducer(): BuiltReducer | undefined {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const families = require('./families') as typeof import('./families');
  return families.buildStopsReducer?.();
}

/** The route slice of the store (mounted as `Stop`). */
export function StopsReducer(state: StopState | undefined, action: Action): StopState {
  const holder = StopsReducer as typeof StopsReducer & { built?: BuiltReducer };
  holder.built ??= loadReducer();
  // Only the store's own first action can come while the cases still load.
  if (!holder.built) return state ?? stopInitialState;
  return holder.built(state, action);
}

export { stopInitialState, EMPTY_MANIFEST } from './state';
export type { StopState, RouteScanResponse, KeptReply } from './state';
export type { StopCase, StopCaseFamily } from './cases';
export type { StopAction, StopFrame, LocatedStop } from './frame';
