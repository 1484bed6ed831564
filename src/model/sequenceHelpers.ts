import { CONSTANTS } from '@/definitions';
import { haversineDistance, isValidLocation, reportedFixOf } from '@/utils/geometry';
import { keyedRecords } from '@/utils/keyedRecords';
import { dateTimeInISOString, formatSequenceStartTime, timeToReachDistance } from '@/utils/time';

import type { GroupSequenceEntry, Identifier, RouteStop, StopEtaRecord, StopListEntry } from './records';
import { extractStopsSequencingAndGroups } from './sequenceMapping';

// Arrival-estimate records, the bodies of the groups-and-sequence saves, and
// the distance and time to a stop, over the state and position the caller
// hands in (the store's runtime dispatches and sends them).

type EtaSource = Pick<GroupSequenceEntry, 'id' | 'eta' | 'sequenceNumber' | 'waypointId'>;

interface Position {
  latitude?: number;
  longitude?: number;
}

/** What the groups-and-sequence saves read of the state. */
export interface SequenceStateView {
  Stop?: {
    stops?: readonly StopListEntry[];
    driverData?: { routeNumber?: Identifier | null } | null;
    isDivazuZiviEnabled?: boolean;
    stopsResequencingMode?: string;
  };
  NetInfo?: { isNetworkConnected?: boolean | null };
  CurrentLocation?: { currentLocation?: Position | null };
}

/** No usable sequence number: absent, null, 0 or the empty text. */
export const isMissingSequenceNumber = (value: unknown): boolean =>
  value === undefined || value === null || value === 0 || value === '';

/** One estimate record per id; the first entry of an id wins. */
export function extractStopsForEta(
  entries: readonly (EtaSource | null | undefined)[] | null | undefined,
): Record<string, StopEtaRecord> {
  const records = keyedRecords<StopEtaRecord>();
  for (const entry of entries ?? []) {
    // A broken entry must not cost the others their estimates.
    if (!entry || entry.id === undefined || entry.id === null) continue;
    const key = String(entry.id);
    if (Object.prototype.hasOwnProperty.call(records, key)) continue;
    records[key] = {
      eta: entry.eta ?? '',
      sequenceNumber: (entry.sequenceNumber ?? '') as StopEtaRecord['sequenceNumber'],
      isInvalidSequenceNumber: isMissingSequenceNumber(entry.sequenceNumber),
      waypointId: entry.waypointId,
    };
  }
  return records;
}

/**
 * The estimate records of the stops numbered 1 to n in the order given. Pass
 * the whole list: a stop left out loses its record.
 */
export function estimatesOnMoveToTop(stops: readonly RouteStop[] | null | undefined) {
  return (stops ?? []).map((stop, index) => ({
    id: stop?.id,
    sequenceNumber: index + 1,
    eta: stop?.eta,
    isInvalidSequenceNumber: isMissingSequenceNumber(stop?.sequenceNumber),
    waypointId: stop?.waypointId,
  }));
}

export interface GroupsSequencesAndEtaOptions {
  stops: readonly StopListEntry[] | null | undefined;
  mode?: string;
  /** Passed through; callers use `byPassThresholdForApiCall` and `enableTimer`. */
  config?: Record<string, unknown> | null;
  refetchETAAndSequence?: boolean;
  refetchGroupsAndSequence?: boolean;
  /**
   * A change the driver made by hand (reorder, grouping): offline, its groups
   * and sequence are queued and sent on reconnect instead of being dropped.
   */
  queueWhenOffline?: boolean;
}

/** What became of a refresh: asked of the worker, queued for later, or dropped. */
export type RefreshOutcome = 'sent' | 'queued' | 'dropped';

/** The mode of a save: a full optimisation when asked for, the driver's order after a hand change, else fixed. */
export function groupsSaveMode(requested: string, resequencingMode: string | undefined): string {
  const { fullOptimization, useProvided, fixedOptimization } = CONSTANTS.divazuZiviModes;
  if (requested === fullOptimization) return fullOptimization;
  if (requested === useProvided || resequencingMode === CONSTANTS.STOPS_RESEQUENCING_MODE.MANUAL) return useProvided;
  return fixedOptimization;
}

/** The body and mode of the groups-and-sequence save of the given list made offline (the queue numbers and keys it). */
export function queuedGroupsSave(state: SequenceStateView, stops: readonly StopListEntry[] | null | undefined, mode = ''): { body: GroupsSaveRequest; sequenceMode: string } {
  const stopState = state.Stop ?? {};
  const isDivazuZiviEnabled = Boolean(stopState.isDivazuZiviEnabled);
  const position = reportedFixOf(state.CurrentLocation?.currentLocation);
  const sequenceMode = groupsSaveMode(mode, stopState.stopsResequencingMode);
  const body: GroupsSaveRequest = {
    routeNumber: stopState.driverData?.routeNumber,
    routeDate: dateTimeInISOString(),
    firstWaypointId: null,
    sequenceSource: isDivazuZiviEnabled
      ? CONSTANTS.GROUPING_STOPS_SEQUENCE.DIVAZUZIVI
      : CONSTANTS.GROUPING_STOPS_SEQUENCE.IN_APP,
    groupsAndSequences: extractStopsSequencingAndGroups(stops ?? stopState.stops ?? [], isDivazuZiviEnabled),
    location: { latitude: position?.latitude, longitude: position?.longitude },
    startTime: formatSequenceStartTime(),
    sequenceMode,
    isOnline: false,
  };
  return { body, sequenceMode };
}

/**
 * Kilometres from the given position to the stop,
 * rounded up to a whole kilometre, as text with two decimals ("3.00"). A
 * distance that cannot be computed gives "NaN".
 */
export function calculateRemainingDistanceToStop(
  stop: Position | null | undefined,
  position: Position | null | undefined,
): string | 0 {
  if (!stop) return 0;
  const distance = haversineDistance(position, stop);
  return Math.ceil(distance ?? Number.NaN).toFixed(2);
}

export interface NextStopDistance {
  /** Kilometres, unrounded; undefined when the last position has no usable coordinates. */
  distance: number | undefined;
  eta: 0;
  /** Whole minutes until the stop's estimate, never below 0. */
  duration: number;
}

/** Distance from the last position to the stop, and the minutes until its arrival estimate. */
export function calculateNextStopDurationAndDistance(stop: RouteStop | null | undefined, position: Position | null | undefined): NextStopDistance {
  if (!stop) return { distance: 0, eta: 0, duration: 0 };
  const distance = isValidLocation(stop.latitude, stop.longitude)
    ? haversineDistance(position, stop)
    : 0;
  const duration = stop.eta ? timeToReachDistance(stop) : 0;
  return { distance, eta: 0, duration };
}

export interface GroupsSaveRequest {
  routeNumber: Identifier | null | undefined;
  routeDate: string;
  firstWaypointId: null;
  sequenceSource: string;
  groupsAndSequences: GroupSequenceEntry[] | undefined;
  location: { latitude: number | undefined; longitude: number | undefined };
  startTime: string;
  sequenceMode: string;
  isOnline: boolean;
}

/** The body of a direct groups-and-sequences save, from the state as it stands. */
export function buildGroupsSaveRequest(state: SequenceStateView): GroupsSaveRequest {
  const stopState = state.Stop ?? {};
  const isDivazuZiviEnabled = Boolean(stopState.isDivazuZiviEnabled);
  const position = reportedFixOf(state.CurrentLocation?.currentLocation);
  const { MANUAL } = CONSTANTS.STOPS_RESEQUENCING_MODE;
  const { useProvided, fixedOptimization } = CONSTANTS.divazuZiviModes;
  return {
    routeNumber: stopState.driverData?.routeNumber,
    routeDate: dateTimeInISOString(),
    firstWaypointId: null,
    sequenceSource: isDivazuZiviEnabled
      ? CONSTANTS.GROUPING_STOPS_SEQUENCE.DIVAZUZIVI
      : CONSTANTS.GROUPING_STOPS_SEQUENCE.IN_APP,
    groupsAndSequences: extractStopsSequencingAndGroups(stopState.stops ?? [], isDivazuZiviEnabled),
    location: { latitude: position?.latitude, longitude: position?.longitude },
    startTime: formatSequenceStartTime(),
    sequenceMode: stopState.stopsResequencingMode === MANUAL ? useProvided : fixedOptimization,
    isOnline: Boolean(state.NetInfo?.isNetworkConnected),
  };
}
