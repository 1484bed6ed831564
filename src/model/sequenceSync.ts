import { CONSTANTS, SnackBarTypeEnum } from '@/definitions';
import { SequenceIntervalTypes, StopsTypes } from '@/definitions/actionTypes';
import { getStore } from '@/ports/handle';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { reportedFixOf } from '@/utils/geometry';
import { dateTimeInISOString , formatSequenceStartTime } from '@/utils/time';

import type { GroupSequenceEntry, Identifier, RouteStop, StopListEntry } from './records';
import { extractStopsSequencingAndGroups } from './sequenceMapping';
import { calculateTimerAndThrottle, checkSequenceThrottle, throttleMessage } from './sequenceTimers';

// The gate and the request of a groups-and-sequences save, and the small
// dispatchers around the sequencing timer.

export interface SequenceSaveConfig {
  byPassThresholdForApiCall?: boolean;
  enableTimer?: boolean;
  isFirstWayPointId?: string | null;
  enableGroupsAndSequencesLoading?: boolean;
}

export interface SequenceRequest {
  routeNumber: Identifier | undefined;
  routeDate: string;
  firstWaypointId: string | null;
  sequenceSource: string;
  groupsAndSequences: GroupSequenceEntry[];
  location: { latitude: number | undefined; longitude: number | undefined };
  /** Local time of day, 24-hour "HH:mm:ss". */
  startTime: string;
  sequenceMode: string;
  isOnline: boolean;
  enableTimer: boolean;
  enableGroupsAndSequencesLoading: boolean;
}

const NOT_CONNECTED = 'You are not connected to the internet';

function sequenceModeFor(mode: string, resequencingMode: string | undefined): string {
  const { fullOptimization, useProvided, fixedOptimization } = CONSTANTS.divazuZiviModes;
  if (mode === fullOptimization) return fullOptimization;
  if (resequencingMode === CONSTANTS.STOPS_RESEQUENCING_MODE.MANUAL) return useProvided;
  return fixedOptimization;
}

/**
 * Builds a `SequenceRequest` for the stop list and hands the save to its worker,
 * unless the phone is offline or the last answer is too recent. Returns the
 * request it handed on, or undefined when the save was held back.
 *
 * The worker reads `updatedArray`, `mode` and `config`, applies the same gate
 * and sends its own copy of the request; the built request rides along as
 * `sequenceRequest` for anyone who wants it as sent.
 */
export function saveGroupingAndSequenceOnBackend(
  stops: readonly StopListEntry[],
  mode = '',
  config?: SequenceSaveConfig,
): SequenceRequest | undefined {
  const store = getStore();
  const state = (store.getState() ?? {}) as Record<string, any>;
  const stopState = state.Stop ?? {};
  const isOnline = Boolean(state.NetInfo?.isNetworkConnected);
  const isByPassing = Boolean(state.ByPassing?.isNetworkLoggerByPassing);
  const position = reportedFixOf(state.CurrentLocation?.currentLocation);
  const isDivazuZiviEnabled = Boolean(stopState.isDivazuZiviEnabled);
  const startTime = formatSequenceStartTime();

  if (!isOnline) {
    SnackbarManager.show(NOT_CONNECTED, SnackBarTypeEnum.Danger, 3000);
    return undefined;
  }

  if (!config?.byPassThresholdForApiCall) {
    const { groupsAndSequenceThreshold } = calculateTimerAndThrottle();
    const throttle = checkSequenceThrottle(stopState.lastSequenceResponseTime, groupsAndSequenceThreshold);
    if (throttle.isThrottled) {
      if (isByPassing) {
        SnackbarManager.show(
          throttleMessage(throttle.elapsedSeconds ?? 0, throttle.secondsLeft),
          SnackBarTypeEnum.General,
          10000,
        );
      }
      if (config?.enableTimer) store.dispatch({ type: StopsTypes.RE_TRIGGER_BM_CALL, payload: true });
      return undefined;
    }
  }

  const request: SequenceRequest = {
    routeNumber: stopState.driverData?.routeNumber,
    routeDate: dateTimeInISOString(),
    firstWaypointId: config?.isFirstWayPointId ?? null,
    sequenceSource: isDivazuZiviEnabled
      ? CONSTANTS.GROUPING_STOPS_SEQUENCE.DIVAZUZIVI
      : CONSTANTS.GROUPING_STOPS_SEQUENCE.IN_APP,
    groupsAndSequences: extractStopsSequencingAndGroups(stops, isDivazuZiviEnabled) ?? [],
    location: { latitude: position?.latitude, longitude: position?.longitude },
    startTime,
    sequenceMode: sequenceModeFor(mode, stopState.stopsResequencingMode),
    isOnline,
    enableTimer: Boolean(config?.enableTimer),
    enableGroupsAndSequencesLoading: isDivazuZiviEnabled ? Boolean(config?.enableGroupsAndSequencesLoading) : false,
  };

  store.dispatch({
    type: StopsTypes.SAVE_STOPS_SEQUENCE,
    payload: { updatedArray: stops, mode, config, sequenceRequest: request },
  });
  return request;
}

/** Copies of the stops with the local flags back at their received values. */
export function modifyStops(stops: readonly RouteStop[]): RouteStop[] {
  return stops.map((stop) => {
    const finished = Boolean(stop.isAttempted || stop.isCompleted);
    return {
      ...stop,
      _id: stop.id,
      isSelected: false,
      isGrouped: false,
      status: 'none',
      noOfAttempts: 0,
      isConfirmed: stop.isAttempted ? false : stop.isConfirmed,
      transmissionStatus: finished ? 'successful' : null,
    };
  });
}

export function reTriggerDivazuZiviTimer(): void {
  getStore().dispatch({ type: SequenceIntervalTypes.TIMER_SUCCESS, payload: true });
}

export function fetchGroupingAndSequenceFromBackend(): void {
  const store = getStore();
  const state = (store.getState() ?? {}) as Record<string, any>;
  store.dispatch({
    type: StopsTypes.GET_STOPS_SEQUENCE,
    payload: { routeNumber: state.Auth?.driver?.routeNumber, routeDate: dateTimeInISOString() },
  });
}
