/*
 * Maps the actions around finishing a stop to functions that take a frame and return the next
 * state. A delivery or pickup first sets its pending fields, then a success handler or a failure
 * case settles them, and the reset cases put the outcome flags back. Both failure cases share one
 * rollback helper and lay its result over the current state. The remaining cases store parameters
 * from the payload.
 */
import { APIResponseEnum } from '@/definitions';
import { StopsTypes } from '@/definitions/actionTypes';

import { metaRecord, payloadRecord, setFields, type StopCaseFamily } from './cases';
import { deliveryFailed } from './completionOutcome';
import { completeDeliverySuccess } from './deliveryCompletion';
import type { StopFrame } from './frame';
import { markRollback } from './offlineGroup';
import { completePickupSuccess } from './pickupCompletion';
import type { StopState } from './state';

// Deliveries and pickups finished at a stop, the parameters of the stop being
// finished, and the resets of their outcome flags.

/** The rollback of a request: the stop copy it carried tells which group it was. */
function rolledBack(frame: StopFrame) {
  const meta = metaRecord(frame);
  const { state } = frame;
  // The copy in `stopDataRequestCache` wins; `stopDataBackup` is used only when that one is null
  // or undefined.
  return markRollback(
    state.stops ?? [],
    frame.addressed.index,
    state.stopDataForOfflineGrouping,
    meta.stopDataRequestCache ?? meta.stopDataBackup,
  );
}

/** A state with fields that the state record does not declare. */
const withFields = (state: StopState, fields: Record<string, unknown>): StopState => Object.assign({}, state, fields);

export const completionCases: StopCaseFamily = {
  [StopsTypes.COMPLETE_DELIVERY]: setFields({ stopCompletedStatus: APIResponseEnum.pending }),
  [StopsTypes.COMPLETE_DELIVERY_SUCCESS]: completeDeliverySuccess,
  // Spread order matters: the rollback overrides the old state, and the outcome flags override
  // both. `isStopCompleted` turns true here as well, so only `stopCompletedStatus` tells a failure
  // from a success.
  [StopsTypes.COMPLETE_DELIVERY_FAIL]: (frame) => ({ ...frame.state, ...rolledBack(frame), ...deliveryFailed }),

  [StopsTypes.RESET_POD_ERROR]: setFields({ podError: undefined }),
  [StopsTypes.COMPLETE_DELIVERY_STATUS_RESET]: setFields({
    isStopCompleted: false,
    stopCompletedStatus: APIResponseEnum.none,
    snackBarMessage: undefined,
    areAllPackagesCompletedInStop: false,
  }),

  [StopsTypes.COMPLETE_PICKUP_STOP]: setFields({ isPickupStopCompleteLoading: true, pickupStatus: null }),
  [StopsTypes.COMPLETE_PICKUP_STOP_SUCCESS]: completePickupSuccess,
  // `pickupStatus` is 400 whatever status the payload carries.
  [StopsTypes.COMPLETE_PICKUP_STOP_FAIL]: (frame) => ({
    ...frame.state,
    ...rolledBack(frame),
    isPickupStopCompleteLoading: false,
    pickupStatus: 400,
  }),
  [StopsTypes.CLEAR_PICKUP_STATUS]: ({ state }) =>
    withFields(state, {
      pickupStatus: null,
      pickupAttemptSuccess: false,
      isPickupAttempt: false,
      isError: false,
      updatedData: {},
    }),

  // A field absent from the payload overwrites the stored value with undefined.
  [StopsTypes.SET_PARAMS_FOR_SCANNED_PACKAGES]: (frame) => {
    const payload = payloadRecord(frame);
    return {
      ...frame.state,
      scannedPackages: payload.scannedPackages,
      stopData: payload.stopData,
      priorityArray: payload.priorityArray,
    };
  },
  [StopsTypes.SET_GEO_FENCE_STATUS]: ({ state, payload }) => ({ ...state, geoFenceStatus: payload }),
  // Uses its own two fields, so the `stopData` stored for scanned packages stays untouched.
  [StopsTypes.SET_PICKUP_ATTEMPT_PARAMS_FOR_SCANNED_PACKAGES]: (frame) => {
    const payload = payloadRecord(frame);
    return { ...frame.state, pickUpAttemptStopData: payload.stopData, pickupAttemptPackageData: payload.data };
  },
};
