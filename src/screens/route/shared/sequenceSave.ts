import { SnackBarTypeEnum } from '@/definitions';
import { SequenceIntervalTypes, StopsTypes } from '@/definitions/actionTypes';
import { planSequenceSave, type SequenceRequest, type SequenceSaveConfig, type SequenceSaveView, type StopListEntry } from '@/model';
import type { AppDispatch, RootState } from '@/store';
import { SnackbarManager } from '@/ui/components';
import { reportedFixOf } from '@/utils/geometry';
import { dateTimeInISOString } from '@/utils/time';

// The groups-and-sequences save as a screen asks for it: the model plans it
// over the state handed in, and this does what the plan says.

/** The store as a screen holds it (`useAppStore()`). */
export interface StoreAccess {
  getState: () => RootState;
  dispatch: AppDispatch;
}

const OFFLINE_TOAST_MS = 3000;
const HELD_TOAST_MS = 10000;

export function sequenceSaveViewOf(state: RootState): SequenceSaveView {
  const stop = state.Stop;
  return {
    isOnline: state.NetInfo?.isNetworkConnected === true,
    isByPassing: state.ByPassing?.isNetworkLoggerByPassing === true,
    isCompleteSequence: state.StopsEta?.isCompleteSequence === true,
    position: reportedFixOf(state.CurrentLocation?.currentLocation),
    isDivazuZiviEnabled: stop?.isDivazuZiviEnabled === true,
    lastSequenceResponseTime: stop?.lastSequenceResponseTime,
    routeNumber: stop?.driverData?.routeNumber ?? undefined,
    resequencingMode: stop?.stopsResequencingMode,
  };
}

/**
 * Hands the save of the stop list's groups and sequence to its worker, unless
 * the phone is offline or the last answer is too recent. Returns the request it
 * handed on, or undefined when the save was held back.
 */
export function saveGroupingAndSequenceOnBackend(
  store: StoreAccess,
  stops: readonly StopListEntry[],
  mode = '',
  config?: SequenceSaveConfig,
): SequenceRequest | undefined {
  const plan = planSequenceSave(sequenceSaveViewOf(store.getState()), stops, mode, config);
  if (plan.kind === 'offline') {
    SnackbarManager.show(plan.toast, SnackBarTypeEnum.Danger, OFFLINE_TOAST_MS);
    return undefined;
  }
  if (plan.kind === 'held') {
    if (plan.toast) SnackbarManager.show(plan.toast, SnackBarTypeEnum.General, HELD_TOAST_MS);
    if (plan.restartCountdown) store.dispatch({ type: StopsTypes.RE_TRIGGER_BM_CALL, payload: true });
    return undefined;
  }
  store.dispatch({ type: StopsTypes.SAVE_STOPS_SEQUENCE, payload: { updatedArray: stops, mode, config, sequenceRequest: plan.request } });
  return plan.request;
}

export function reTriggerDivazuZiviTimer(dispatch: AppDispatch): void {
  dispatch({ type: SequenceIntervalTypes.TIMER_SUCCESS, payload: true });
}

export function fetchGroupingAndSequenceFromBackend(store: StoreAccess): void {
  store.dispatch({
    type: StopsTypes.GET_STOPS_SEQUENCE,
    payload: { routeNumber: store.getState().Auth?.driver?.routeNumber, routeDate: dateTimeInISOString() },
  });
}
