import { keyedRecords } from '@/utils/keyedRecords';

import type { RootState } from '../rootReducer';

// What the stop screens read: the pickup and delivery completion states, the
// map flags of the Params slice and the proof-of-delivery records.

const NO_RECORDS = Object.freeze(keyedRecords<unknown>());

export const selectPickupStatus = (state: RootState): number | null | undefined => state.Stop?.pickupStatus as number | null | undefined;
export const selectPickupCompleteLoading = (state: RootState) => state.Stop?.isPickupStopCompleteLoading === true;
export const selectIsStopCompleted = (state: RootState) => state.Stop?.isStopCompleted === true;
export const selectStopCompletedStatus = (state: RootState) => state.Stop?.stopCompletedStatus as string | undefined;
export const selectPriorityArray = (state: RootState) => state.Stop?.priorityArray;

export const selectOpenedStopFromMap = (state: RootState) => state.Params?.isNavigatedToArrivedAtStopDetailsFromMap === true;
export const selectScanningFromMap = (state: RootState) => state.Params?.isNavigatedToScanningFromMap === true;

/** The proof-of-delivery record of each package and pickup, by id. */
export const selectPackagePodRecords = (state: RootState) =>
  (state.PODInfo?.packagePODRecords ?? NO_RECORDS) as Record<string, { [field: string]: unknown } | undefined>;
