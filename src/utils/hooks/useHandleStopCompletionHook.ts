import { useEffect } from 'react';

import { countRemaining, findCurrentStop, outcomeToastText } from './stopCompletionOutcome';
import { useLatest } from './useLatest';
import { NavigationService } from '@/ports/NavigationService';
import { APIResponseEnum, CONSTANTS, SCREEN_NAMES, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { translate } from '@/definitions/i18n';
import type { StopListEntry } from '@/model/records';
import { getUpdatedGroupsSequencesAndEta } from '@/store/sequenceRefresh';
import { InputFieldsActions } from '@/ports/actions/inputFieldsActions';
import { StopsActions } from '@/ports/actions/stopsActions';
import { getUpdatedStopsETA } from '@/store/selectors/routeSelectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectStopSlice } from '@/store/selectors/stopSelectors';
import { SnackbarManager } from '@/ports/SnackbarManager';

import { appendActivityIdToGenericErrorToast } from '../storeHelpers';

// Turns the outcome of a delivery or a delivery attempt, as the stop slice
// records it, into what the driver sees next: the toast, the reset of the
// outcome and of the form, and the next screen.

export interface StopCompletionResult {
  status: 'success' | 'error';
  errorData?: unknown;
}

export interface StopCompletionOptions {
  /** The screen records an attempt rather than a delivery. */
  isAttempt?: boolean;
  /** Told the outcome; screens stop their loading indicator with it. */
  onComplete?: (result: StopCompletionResult) => void;
}

const OUTCOME_TOAST_MS = 3000;
const NO_RESULT = Object.freeze({ status: APIResponseEnum.none });

type StopSlice = ReturnType<typeof selectStopSlice>;
type Dispatch = (action: { type: string }) => unknown;

const clearedFlags = { areAllPackagesAttemptedInStop: false, areAllPackagesCompletedInStop: false };

function onSuccess(dispatch: Dispatch, slice: NonNullable<StopSlice>, isAttempt: boolean, allStops: unknown, onComplete: StopCompletionOptions['onComplete']) {
  const { stopData, stops, snackBarMessage, isDivazuZiviEnabled } = slice;
  const allDone = isAttempt ? !!slice.areAllPackagesAttemptedInStop : !!slice.areAllPackagesCompletedInStop;
  const doneEitherWay = allDone || !!slice.areAllPackagesAttemptedInStop || !!slice.areAllPackagesCompletedInStop;

  const currentStop = findCurrentStop(stopData, stops);
  const remaining = countRemaining(stopData, snackBarMessage);
  const justFinished = Array.isArray(snackBarMessage) ? snackBarMessage.length : 0;
  const text = outcomeToastText(isAttempt, allDone, justFinished, remaining);

  dispatch(
    StopsActions.setParamsScannedPackages({
      priorityArray: [],
      scannedPackages: [],
      stopData: doneEitherWay ? undefined : currentStop,
    }),
  );
  onComplete?.({ status: APIResponseEnum.success });
  getUpdatedGroupsSequencesAndEta({
    stops: (allStops ?? []) as StopListEntry[],
    mode: '',
    config: { byPassThresholdForApiCall: true },
  });
  dispatch(StopsActions.setGeoFenceStatus(''));
  dispatch(StopsActions.completeDeliveryStatusReset());
  dispatch(StopsActions.clearPickupStatus());
  dispatch(StopsActions.resetSpecificState(clearedFlags));
  SnackbarManager.show(text, SnackBarTypeEnum.Success, OUTCOME_TOAST_MS);

  if (doneEitherWay) {
    // One route on the stack: the driver cannot go back into the finished stop.
    NavigationService.reset_0(isDivazuZiviEnabled ? SCREEN_NAMES.OnRouteScreen : SCREEN_NAMES.StartRoute, 0);
  } else {
    NavigationService.navigate(SCREEN_NAMES.ArrivedAtStopDetails, {
      stopData: currentStop,
      type: CONSTANTS.navigationTypeAgainDelivery,
    });
  }

  dispatch(InputFieldsActions.setCODPackages([]));
  dispatch(isAttempt ? InputFieldsActions.setAttemptDeliveryState() : InputFieldsActions.setCompleteDeliveryState());
}

function onFailure(dispatch: Dispatch, slice: NonNullable<StopSlice>, onComplete: StopCompletionOptions['onComplete']) {
  onComplete?.({ status: APIResponseEnum.error, errorData: slice.podError });
  dispatch(StopsActions.completeDeliveryStatusReset());
  dispatch(StopsActions.clearPickupStatus());
  dispatch(StopsActions.resetPODError());
  dispatch(StopsActions.resetSpecificState(clearedFlags));
  // The screen and the form stay as they are, so the driver can try again.
  SnackbarManager.show(
    appendActivityIdToGenericErrorToast(translate(TRANSLATION_KEYS.GENERIC_REQUEST_ERROR_MESSAGE)),
    SnackBarTypeEnum.Danger,
    OUTCOME_TOAST_MS,
  );
}

const selectAllStops = (state: Parameters<typeof getUpdatedStopsETA>[0]) => getUpdatedStopsETA(state).allStopsWithUpdatedETAAndSequence;

/**
 * Shows and resets the outcome of a delivery (or, with `isAttempt`, of a
 * delivery attempt) once the stop slice has one. Callers learn the outcome
 * only through `onComplete`; the returned record always says "none".
 */
export function useHandleStopCompletionHook({ isAttempt = false, onComplete }: StopCompletionOptions = {}) {
  const dispatch = useAppDispatch();
  const slice = useAppSelector(selectStopSlice);
  const allStops = useAppSelector(selectAllStops);
  const onCompleteRef = useLatest(onComplete);
  // Runs before the outcome effect below, so it always calls the latest callback.

  const isStopCompleted = slice?.isStopCompleted;
  const stopCompletedStatus = slice?.stopCompletedStatus;

  useEffect(() => {
    if (!slice) return;
    if (stopCompletedStatus === APIResponseEnum.pending || stopCompletedStatus === APIResponseEnum.none) return;
    if (!isStopCompleted) return;
    if (stopCompletedStatus === APIResponseEnum.success) onSuccess(dispatch, slice, isAttempt, allStops, onCompleteRef.current);
    else if (stopCompletedStatus === APIResponseEnum.error) onFailure(dispatch, slice, onCompleteRef.current);
    // The slice is read as it is at this evaluation; these are what make one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    slice?.snackBarMessage,
    isStopCompleted,
    stopCompletedStatus,
    slice?.isDivazuZiviEnabled,
    slice?.areAllPackagesAttemptedInStop,
    slice?.areAllPackagesCompletedInStop,
    slice?.podError,
    slice?.stops,
    allStops,
  ]);

  return NO_RESULT;
}
