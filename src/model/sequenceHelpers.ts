import { CONSTANTS } from '@/definitions';
import { GroupingAndSequencingTypes, StopETATypes } from '@/definitions/actionTypes';
import { StopsActions } from '@/ports/actions/stopsActions';
import { END_POINTS } from '@/ports/endPoints';
import { getStore, hasStore } from '@/ports/handle';
import { serverCaller } from '@/ports/serverPort';
import { haversineDistance, isValidLocation, reportedFixOf } from '@/utils/geometry';
import { dateTimeInISOString, formatSequenceStartTime, timeToReachDistance } from '@/utils/time';

import type { GroupSequenceEntry, Identifier, RouteStop, StopEtaRecord, StopListEntry } from './records';
import { extractStopsSequencingAndGroups } from './sequenceMapping';

// Arrival-estimate records, the requests that start a sequence and estimate
// refresh, and the distance and time to a stop.

type EtaSource = Pick<GroupSequenceEntry, 'id' | 'eta' | 'sequenceNumber' | 'waypointId'>;

interface Position {
  latitude?: number;
  longitude?: number;
}

interface StoreView {
  Stop?: {
    stops?: StopListEntry[];
    driverData?: { routeNumber?: Identifier } | null;
    isDivazuZiviEnabled?: boolean;
    stopsResequencingMode?: string;
  };
  NetInfo?: { isNetworkConnected?: boolean | null };
  CurrentLocation?: { currentLocation?: Position | null };
}

const storeView = (): StoreView => (hasStore() ? ((getStore().getState() ?? {}) as StoreView) : {});

/** No usable sequence number: absent, null, 0 or the empty text. */
export const isMissingSequenceNumber = (value: unknown): boolean =>
  value === undefined || value === null || value === 0 || value === '';

/** One estimate record per id; the first entry of an id wins. */
export function extractStopsForEta(
  entries: readonly (EtaSource | null | undefined)[] | null | undefined,
): Record<string, StopEtaRecord> {
  const records: Record<string, StopEtaRecord> = {};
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
 * Numbers the stops 1 to n in the order given and stores them as the estimate
 * records. Pass the whole list: a stop left out loses its record.
 */
export function updateSequenceOnMoveToTop(stops: readonly RouteStop[] | null | undefined): void {
  const updatedETAs = (stops ?? []).map((stop, index) => ({
    id: stop?.id,
    sequenceNumber: index + 1,
    eta: stop?.eta,
    isInvalidSequenceNumber: isMissingSequenceNumber(stop?.sequenceNumber),
    waypointId: stop?.waypointId,
  }));
  getStore().dispatch({ type: StopETATypes.UPDATE_ETAS_FOR_STOPS, payload: { updatedETAs } });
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

/** Queues the groups-and-sequence save of the given list (made offline; the queue numbers and keys it). */
export function queueGroupsAndSequenceSave(stops: readonly StopListEntry[] | null | undefined, mode = ''): void {
  const state = storeView();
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
    groupsAndSequences: extractStopsSequencingAndGroups((stops ?? stopState.stops ?? []) as StopListEntry[], isDivazuZiviEnabled),
    location: { latitude: position?.latitude, longitude: position?.longitude },
    startTime: formatSequenceStartTime(),
    sequenceMode,
    isOnline: false,
  };
  getStore().dispatch(StopsActions.queueStopsSequence(body as unknown as Record<string, unknown>, sequenceMode));
}

/**
 * Asks the sequencing worker for fresh groups, sequence and estimates.
 * Offline nothing is asked; a change by hand (`queueWhenOffline`) is queued.
 */
export function getUpdatedGroupsSequencesAndEta({
  stops,
  mode = '',
  config,
  refetchETAAndSequence = true,
  refetchGroupsAndSequence = true,
  queueWhenOffline = false,
}: GroupsSequencesAndEtaOptions): RefreshOutcome {
  if (!storeView().NetInfo?.isNetworkConnected) {
    if (!queueWhenOffline || !hasStore()) return 'dropped';
    queueGroupsAndSequenceSave(stops, mode);
    return 'queued';
  }
  getStore().dispatch({
    type: GroupingAndSequencingTypes.UPDATE_GROUPS_AND_ETA,
    payload: { stops, mode, config, refetchETAAndSequence, refetchGroupsAndSequence },
  });
  return 'sent';
}

/**
 * Kilometres from the given position (else the last known one) to the stop,
 * rounded up to a whole kilometre, as text with two decimals ("3.00"). A
 * distance that cannot be computed gives "NaN".
 */
export function calculateRemainingDistanceToStop(
  stop: Position | null | undefined,
  position?: Position | null,
): string | 0 {
  if (!stop) return 0;
  const from = position ?? storeView().CurrentLocation?.currentLocation;
  const distance = haversineDistance(from, stop);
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
export function calculateNextStopDurationAndDistance(stop: RouteStop | null | undefined): NextStopDistance {
  if (!stop) return { distance: 0, eta: 0, duration: 0 };
  const distance = isValidLocation(stop.latitude, stop.longitude)
    ? haversineDistance(storeView().CurrentLocation?.currentLocation, stop)
    : 0;
  const duration = stop.eta ? timeToReachDistance(stop) : 0;
  return { distance, eta: 0, duration };
}

export interface GroupsSaveRequest {
  routeNumber: Identifier | undefined;
  routeDate: string;
  firstWaypointId: null;
  sequenceSource: string;
  groupsAndSequences: GroupSequenceEntry[] | undefined;
  location: { latitude: number | undefined; longitude: number | undefined };
  startTime: string;
  sequenceMode: string;
  isOnline: boolean;
}

/** The body of a direct groups-and-sequences save, from the store as it stands. */
export function buildGroupsSaveRequest(): GroupsSaveRequest {
  const state = storeView();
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
    groupsAndSequences: extractStopsSequencingAndGroups(stopState.stops as StopListEntry[], isDivazuZiviEnabled),
    location: { latitude: position?.latitude, longitude: position?.longitude },
    startTime: formatSequenceStartTime(),
    sequenceMode: stopState.stopsResequencingMode === MANUAL ? useProvided : fixedOptimization,
    isOnline: Boolean(state.NetInfo?.isNetworkConnected),
  };
}

/**
 * Posts the route's groups and sequence and resolves to the answer's list.
 * No offline test and no throttle: the sequencing workers send this request
 * themselves; this is the direct form.
 */
export async function getUpdatedGroupsAndSequences(): Promise<GroupSequenceEntry[] | undefined> {
  const request = buildGroupsSaveRequest();
  const answer = await serverCaller().Post(END_POINTS.SAVE_GROUPS_SEQUENCES, request);
  return answer?.data ? answer.data.groupsAndSequences : undefined;
}
