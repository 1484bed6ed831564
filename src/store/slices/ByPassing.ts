import { ByPassingTypes } from '@/definitions/actionTypes';

import type { SliceAction } from './types';

export interface ByPassingState {
  isByPassing: boolean;
  /** Debug mode: switched on by a login with the debug access code. */
  isNetworkLoggerByPassing: boolean;
}

export const byPassingInitialState: ByPassingState = Object.freeze({
  isByPassing: false,
  isNetworkLoggerByPassing: false,
});

export function ByPassingReducer(state: ByPassingState = byPassingInitialState, action: SliceAction): ByPassingState {
  switch (action.type) {
    case ByPassingTypes.SET_BY_PASSING:
      return { ...state, isByPassing: action.payload };
    case ByPassingTypes.SET_NETWORK_LOGGER_BY_PASSING:
      return { ...state, isNetworkLoggerByPassing: action.payload };
    default:
      return state;
  }
}
