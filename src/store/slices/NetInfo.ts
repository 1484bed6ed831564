import { NetInfo } from '@/definitions/actionTypes';

import type { SliceAction } from './types';

export interface NetInfoState {
  /** Connected and the internet reachable, as the network watch last said. */
  isNetworkConnected: boolean | null;
}

export const netInfoInitialState: NetInfoState = Object.freeze({ isNetworkConnected: false });

export function NetInfoReducer(state: NetInfoState = netInfoInitialState, action: SliceAction): NetInfoState {
  switch (action.type) {
    case NetInfo.NET_STATE:
      return { ...state, isNetworkConnected: action.payload };
    default:
      return state;
  }
}
