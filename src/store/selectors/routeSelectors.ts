import { createSelectorCreator, lruMemoize } from 'reselect';

import type { DailyRouteSheet, DepotDetails, Identifier, StopEtaRecord, StopListEntry } from '@/model/records';
import { keyedRecords } from '@/utils/keyedRecords';

// Memoised views of the route: stops split by processing state, stops merged
// with their arrival estimates in sequence order, a stop by id and the depot.
// Each selector keeps its last result only, and hands back that same object
// while its inputs are the same objects.

export interface RouteSelectorState {
  Stop: {
    stops?: StopListEntry[];
    isDivazuZiviEnabled?: boolean;
    manifest?: DailyRouteSheet | null;
  };
  StopsEta: {
    stopEtaRecords?: Record<string, StopEtaRecord>;
  };
}

const createRouteSelector = createSelectorCreator({ memoize: lruMemoize, argsMemoize: lruMemoize });

const NO_STOPS: StopListEntry[] = [];
const NO_RECORDS = Object.freeze(keyedRecords<StopEtaRecord>());

const selectStops = (state: RouteSelectorState) => state.Stop?.stops ?? NO_STOPS;
const selectOptimiserOn = (state: RouteSelectorState) => Boolean(state.Stop?.isDivazuZiviEnabled);
const selectEtaRecords = (state: RouteSelectorState) => state.StopsEta?.stopEtaRecords ?? NO_RECORDS;
const selectStopSlice = (state: RouteSelectorState) => state.Stop;

const isOpenUnconfirmed = (stop: StopListEntry) => !stop.isAttempted && !stop.isConfirmed && !stop.isCompleted;
const isOpen = (stop: StopListEntry) => !stop.isAttempted && !stop.isCompleted;
const isAttemptedOnly = (stop: StopListEntry) => !!stop.isAttempted && !stop.isCompleted;
const isCompletedOrAttempted = (stop: StopListEntry) => !!stop.isAttempted || !!stop.isCompleted;

export interface StopsByProcessingState {
  unProcessedStops: StopListEntry[];
  processedStops: StopListEntry[];
  attemptedStops: StopListEntry[];
  completedStops: StopListEntry[];
  confirmedStops: StopListEntry[];
  completedOrAttemptedStops: StopListEntry[];
  allStops: StopListEntry[];
}

/** A new selector (with its own cache) splitting the stops by processing state. */
export function getStopsByProcessingState() {
  return createRouteSelector([selectStops, selectOptimiserOn], (stops, optimiserOn): StopsByProcessingState => ({
    unProcessedStops: stops.filter(isOpenUnconfirmed),
    // With the optimiser off a confirmed stop has left the planning lists.
    processedStops: stops.filter((stop) => isCompletedOrAttempted(stop) || (!optimiserOn && !!stop.isConfirmed)),
    attemptedStops: stops.filter(isAttemptedOnly),
    completedStops: stops.filter((stop) => !!stop.isCompleted),
    confirmedStops: stops.filter((stop) => !!stop.isConfirmed),
    completedOrAttemptedStops: stops.filter(isCompletedOrAttempted),
    allStops: stops,
  }));
}

const selectOpenUnconfirmedStops = createRouteSelector([selectStops], (stops) => stops.filter(isOpenUnconfirmed));
const selectOpenStops = createRouteSelector([selectStops], (stops) => stops.filter(isOpen));
const selectAttemptedStops = createRouteSelector([selectStops], (stops) => stops.filter(isAttemptedOnly));

const hasValue = (value: unknown) => value !== undefined && value !== null;
const noSequenceNumber = (value: unknown) => !hasValue(value) || value === 0 || value === '';

interface MergedEstimate {
  eta: unknown;
  sequenceNumber: unknown;
  waypointId: unknown;
  hasRecord: boolean;
  merged: StopListEntry;
}

// A stop's copy is kept while the stop and what its record lays over it stay
// the same: finishing one stop, or estimates that come back unchanged, hand the
// lists the same entries for the others, so their rows are not drawn again.
const mergedCopies = new WeakMap<StopListEntry, MergedEstimate>();

function mergeEstimate(stop: StopListEntry, records: Record<string, StopEtaRecord>): StopListEntry {
  const record = stop.id === undefined || stop.id === null ? undefined : records[String(stop.id)];
  const kept = mergedCopies.get(stop);
  if (kept && kept.hasRecord === !!record && kept.eta === record?.eta && kept.sequenceNumber === record?.sequenceNumber && kept.waypointId === record?.waypointId) {
    return kept.merged;
  }
  const merged = {
    ...stop,
    eta: hasValue(record?.eta) ? record?.eta : null,
    sequenceNumber: (hasValue(record?.sequenceNumber) ? record?.sequenceNumber : stop.sequenceNumber) as number | null,
    isInvalidSequenceNumber: !record || noSequenceNumber(record.sequenceNumber),
    waypointId: hasValue(record?.waypointId) ? record?.waypointId : stop.waypointId,
  };
  mergedCopies.set(stop, { eta: record?.eta, sequenceNumber: record?.sequenceNumber, waypointId: record?.waypointId, hasRecord: !!record, merged });
  return merged;
}

/** Numeric sequence order; "" counts as 0; stops with no number at all go last, in list order. */
function bySequence(stops: readonly StopListEntry[]): StopListEntry[] {
  const keyed = stops.map((stop, index) => {
    const value = stop.sequenceNumber as unknown;
    const key = value === '' ? 0 : hasValue(value) ? Number(value) : Number.NaN;
    return { stop, index, key: Number.isNaN(key) ? Number.POSITIVE_INFINITY : key };
  });
  keyed.sort((a, b) => a.key - b.key || a.index - b.index);
  return keyed.map((entry) => entry.stop);
}

export interface StopsWithEstimates {
  unProcessedStops: StopListEntry[];
  attemptedStops: StopListEntry[];
  allStopsWithUpdatedETAAndSequence: StopListEntry[];
  /** The stop of the merged list with exactly that `id`, or null. */
  selectStopById: (id: Identifier | null | undefined) => StopListEntry | null;
}

/** The one selector of the stops merged with their estimates, sorted by sequence number. */
export const getUpdatedStopsETA = createRouteSelector(
  [selectEtaRecords, selectOpenUnconfirmedStops, selectOpenStops, selectAttemptedStops, selectStops, selectOptimiserOn],
  (records, openUnconfirmed, open, attempted, stops, optimiserOn): StopsWithEstimates => {
    // Each stop is copied once; the lists share the copies.
    const merged = new Map<StopListEntry, StopListEntry>();
    for (const stop of stops) merged.set(stop, mergeEstimate(stop, records));
    const mergedList = (list: readonly StopListEntry[]) =>
      bySequence(list.map((stop) => merged.get(stop) ?? mergeEstimate(stop, records)));

    const allStopsWithUpdatedETAAndSequence = bySequence([...merged.values()]);
    return {
      // With the optimiser on, confirmed stops still count as open.
      unProcessedStops: mergedList(optimiserOn ? open : openUnconfirmed),
      attemptedStops: mergedList(attempted),
      allStopsWithUpdatedETAAndSequence,
      selectStopById: (id) => {
        if (!id || allStopsWithUpdatedETAAndSequence.length === 0) return null;
        return allStopsWithUpdatedETAAndSequence.find((stop) => stop.id === id) ?? null;
      },
    };
  },
);

export type DepotLocation = DepotDetails & { latitude: number; longitude: number };

/** A new selector of the depot with its position at the top (0, 0 when unknown). */
export function getDepotLocation() {
  return createRouteSelector([selectStopSlice], (stopSlice): DepotLocation => {
    const depot = stopSlice?.manifest?.depoDetailsDTO;
    return {
      latitude: depot?.address?.latitude ?? 0,
      longitude: depot?.address?.longitude ?? 0,
      ...(depot ?? {}),
    } as DepotLocation;
  });
}

/** A new selector of the stop whose `id` is exactly the given one. */
export function selectStopById(id: Identifier | null | undefined) {
  return createRouteSelector([selectStops], (stops) => stops.find((stop) => stop.id === id));
}

/** The stop of that `id` merged with its estimate, or null (for `useAppSelector((s) => selectEstimatedStop(s, id))`). */
export const selectEstimatedStop = (state: RouteSelectorState, id: Identifier | null | undefined) => getUpdatedStopsETA(state).selectStopById(id);
