import { CONSTANTS } from '@/definitions';
import { dateTimeInISOString, formatSequenceStartTime } from '@/utils/time';

import type { GroupSequenceEntry, Identifier, RouteStop, StopListEntry } from './records';
import { extractStopsSequencingAndGroups } from './sequenceMapping';
import { calculateTimerAndThrottle, checkSequenceThrottle, throttleMessage } from './sequenceTimers';

// The gate and the request of a groups-and-sequences save, over the state its
// caller hands in; the toasts and the dispatches are the caller's.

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

/** The toast of a save asked for while offline. */
export const NOT_CONNECTED = 'You are not connected to the internet';

function sequenceModeFor(mode: string, resequencingMode: string | undefined): string {
  const { fullOptimization, useProvided, fixedOptimization } = CONSTANTS.divazuZiviModes;
  if (mode === fullOptimization) return fullOptimization;
  if (resequencingMode === CONSTANTS.STOPS_RESEQUENCING_MODE.MANUAL) return useProvided;
  return fixedOptimization;
}

/** What a groups-and-sequences save reads of the state, handed in by its caller. */
export interface SequenceSaveView {
  isOnline: boolean;
  /** The developer switch. */
  isByPassing: boolean;
  isCompleteSequence: boolean;
  position: { latitude?: number; longitude?: number } | null | undefined;
  isDivazuZiviEnabled: boolean;
  lastSequenceResponseTime: string | undefined;
  routeNumber: Identifier | undefined;
  resequencingMode: string | undefined;
}

/** What becomes of a save: refused offline, held back by the throttle, or sent with its request. */
export type SequenceSavePlan =
  | { kind: 'offline'; toast: string }
  | { kind: 'held'; toast: string | null; restartCountdown: boolean }
  | { kind: 'send'; request: SequenceRequest };

/**
 * Builds a `SequenceRequest` for the stop list, unless the phone is offline or
 * the last answer is too recent (a held-back save says why only with the
 * developer switch on, and restarts the countdown when the timer asked for it).
 *
 * The worker reads `updatedArray`, `mode` and `config`, applies the same gate
 * and sends its own copy of the request; the built request rides along as
 * `sequenceRequest` for anyone who wants it as sent.
 */
export function planSequenceSave(
  view: SequenceSaveView,
  stops: readonly StopListEntry[],
  mode = '',
  config?: SequenceSaveConfig,
): SequenceSavePlan {
  const { isOnline, isByPassing, isDivazuZiviEnabled } = view;
  const startTime = formatSequenceStartTime();

  if (!isOnline) return { kind: 'offline', toast: NOT_CONNECTED };

  if (!config?.byPassThresholdForApiCall) {
    const { groupsAndSequenceThreshold } = calculateTimerAndThrottle({ isByPassing, isCompleteSequence: view.isCompleteSequence });
    const throttle = checkSequenceThrottle(view.lastSequenceResponseTime, groupsAndSequenceThreshold);
    if (throttle.isThrottled) {
      return {
        kind: 'held',
        toast: isByPassing ? throttleMessage(throttle.elapsedSeconds ?? 0, throttle.secondsLeft) : null,
        restartCountdown: Boolean(config?.enableTimer),
      };
    }
  }

  const request: SequenceRequest = {
    routeNumber: view.routeNumber,
    routeDate: dateTimeInISOString(),
    firstWaypointId: config?.isFirstWayPointId ?? null,
    sequenceSource: isDivazuZiviEnabled
      ? CONSTANTS.GROUPING_STOPS_SEQUENCE.DIVAZUZIVI
      : CONSTANTS.GROUPING_STOPS_SEQUENCE.IN_APP,
    groupsAndSequences: extractStopsSequencingAndGroups(stops, isDivazuZiviEnabled) ?? [],
    location: { latitude: view.position?.latitude, longitude: view.position?.longitude },
    startTime,
    sequenceMode: sequenceModeFor(mode, view.resequencingMode),
    isOnline,
    enableTimer: Boolean(config?.enableTimer),
    enableGroupsAndSequencesLoading: isDivazuZiviEnabled ? Boolean(config?.enableGroupsAndSequencesLoading) : false,
  };
  return { kind: 'send', request };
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
