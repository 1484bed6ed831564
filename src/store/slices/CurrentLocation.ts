import { CONSTANTS } from '@/definitions';
import { CurrentLocationTypes } from '@/definitions/actionTypes';

import type { LocationFix } from '@/ports/sessionRecords';
import type { SliceAction } from './types';

export interface CurrentLocationState {
  currentLocation: LocationFix;
  isGPSEnabled: boolean;
}

export const currentLocationInitialState: CurrentLocationState = Object.freeze({
  currentLocation: Object.freeze({
    latitude: CONSTANTS.INITIAL_MAP_REGION.latitude,
    longitude: CONSTANTS.INITIAL_MAP_REGION.longitude,
    locationAccuracy: 0,
  }),
  isGPSEnabled: true,
}) as CurrentLocationState;

export function CurrentLocationReducer(
  state: CurrentLocationState = currentLocationInitialState,
  action: SliceAction,
): CurrentLocationState {
  switch (action.type) {
    case CurrentLocationTypes.SET_CURRENT_LOCATION:
      return { ...state, currentLocation: action.payload };
    case CurrentLocationTypes.SET_IS_GPS_ENABLED:
      return { ...state, isGPSEnabled: action.payload };
    default:
      return state;
  }
}
