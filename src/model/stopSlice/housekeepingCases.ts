import { StopsTypes } from '@/definitions/actionTypes';
import { ownRecord } from '@/utils/safeJson';

import type { StopCaseFamily } from './cases';
import { stopInitialState, type StopState } from './state';

// Resets of the whole slice, of named fields and of every loading flag.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const housekeepingCases: StopCaseFamily = {
  [StopsTypes.SET_POD_STOP_ID]: ({ state, payload }) => ({ ...state, podStopId: payload }),

  // Only the slice's own fields, copied one by one: never a prototype from the payload.
  [StopsTypes.RESET_SPECIFIC_STATES]: ({ state, payload }) =>
    isRecord(payload) ? { ...state, ...(ownRecord(payload, [], stopInitialState) as Partial<StopState>) } : { ...state },

  [StopsTypes.RESET_STOPS_STATE]: () => stopInitialState,

  // Start-up sends it so that no request's flag survives a restart. The lock
  // and the groups save keep theirs: their own flows clear them.
  [StopsTypes.RESET_ALL_LOADING_STATES]: ({ state }) => {
    // Unchanged when nothing was loading: the screens reading the slice do not draw again.
    const reset: Partial<StopState> = {
      isLoading: false,
      isScanLoading: false,
      meetPointLoading: false,
      isConfirmedStopsLoading: false,
      isConfirmedStopsError: false,
      arriveStopScanLoading: false,
      isPickupStopCompleteLoading: false,
      isCompleteDeliveryLoading: false,
      fieldScanLoading: false,
      adhocPickupLoading: false,
      getPickupStopDetailLoading: false,
      startRouteLoading: false,
      pickupLabelVerificationLoading: false,
      startRouteErrorMessage: null,
    };
    const changed = (Object.keys(reset) as (keyof StopState)[]).some((field) => state[field] !== reset[field]);
    return changed ? { ...state, ...reset } : state;
  },
};
