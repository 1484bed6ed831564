import { ParamsTypes } from '@/definitions/actionTypes';

import type { SliceAction } from './types';

export interface ParamsState {
  isNavigatedToArrivedAtStopDetailsFromMap: boolean;
  isNavigatedToScanningFromMap: boolean;
}

export const paramsInitialState: ParamsState = Object.freeze({
  isNavigatedToArrivedAtStopDetailsFromMap: false,
  isNavigatedToScanningFromMap: false,
});

export function ParamsReducer(state: ParamsState = paramsInitialState, action: SliceAction): ParamsState {
  switch (action.type) {
    case ParamsTypes.SET_IS_NAVIGATED_TO_ARRIVE_AT_STOP_DETAILS:
      return { ...state, isNavigatedToArrivedAtStopDetailsFromMap: action.payload };
    case ParamsTypes.SET_IS_NAVIGATED_TO_SCANNING_FROM_MAP:
      return { ...state, isNavigatedToScanningFromMap: action.payload };
    case ParamsTypes.RESET_PARAMS_REDUCERS_STATE:
      return { ...paramsInitialState };
    default:
      return state;
  }
}
