import { CONSTANTS } from '@/definitions';
import { StopsTypes } from '@/definitions/actionTypes';

import {
  isWaypointEntry,
  type GroupSequenceEntry,
  type RouteStop,
  type StopListEntry,
} from '../records';
import { mapSequenceAndGroupsOnStops } from '../sequenceMapping';
import { metaRecord, nowIso, payloadRecord, type StopCaseFamily } from './cases';
import type { StopFrame } from './frame';

// The screens' own reordering and the groups-and-sequences exchange with the
// route optimiser through the server.

const MAPPED_MODES: ReadonlySet<string> = new Set(Object.values(CONSTANTS.divazuZiviModes));

const listOf = (value: unknown): GroupSequenceEntry[] => (Array.isArray(value) ? value : []);

/**
 * The stop list without waypoints: the members of each waypoint go in front
 * of what was gathered so far, plain stops to the end. Only a real waypoint
 * (with its member list) is opened; any other entry stays a stop of its own.
 */
export function flattenForSequence(stops: readonly StopListEntry[]): RouteStop[] {
  let flat: RouteStop[] = [];
  for (const entry of stops) {
    if (!entry) continue;
    if (isWaypointEntry(entry)) flat = [...entry.groupedStops, ...flat];
    else flat.push(entry);
  }
  return flat;
}

function responseTimeOf(data: unknown): string | undefined {
  const time = (data as { executionTime?: { responseDateTime?: unknown } } | null | undefined)?.executionTime
    ?.responseDateTime;
  return typeof time === 'string' && time !== '' ? time : undefined;
}

// The caller's options ride in the meta, either beside the mode or in `config`.
function timerRequested(meta: Record<string, any>): boolean {
  return meta.enableTimer === true || meta.config?.enableTimer === true;
}

function saveOutcome(frame: StopFrame) {
  const { state } = frame;
  const data = payloadRecord(frame).data;
  const meta = metaRecord(frame);
  const answer = listOf(data?.groupsAndSequences);
  const mode = typeof meta.sequenceMode === 'string' ? meta.sequenceMode : '';

  // The mapping builds new records, so it can read the current list itself.
  let stops = state.stops;
  if (MAPPED_MODES.has(mode) && answer.length) {
    stops = mapSequenceAndGroupsOnStops(flattenForSequence(state.stops ?? []), answer) ?? state.stops;
  }
  return {
    ...state,
    stops,
    stopsGroupsAndSequence:
      mode === CONSTANTS.divazuZiviModes.fullOptimization && answer.length ? answer : [],
    reTriggerDivazuZiviTimer: answer.length > 0 && timerRequested(meta),
    lastSequenceResponseTime: responseTimeOf(data) ?? nowIso(),
    error: false,
    isLoading: false,
    groupsAndSequenceLoading: false,
    isGroupsAndSequencesLoadingEnabled: false,
  };
}

export const sequenceCases: StopCaseFamily = {
  [StopsTypes.SAVE_STOPS]: ({ state, payload }) => ({
    ...state,
    stops: Array.isArray(payload) ? (payload as StopListEntry[]) : state.stops,
    isLoading: false,
    error: false,
  }),

  [StopsTypes.GET_STOPS_SEQUENCE]: ({ state }) => ({ ...state, isLoading: true, error: false }),

  [StopsTypes.GET_STOPS_SEQUENCE_SUCCESS]: (frame) => ({
    ...frame.state,
    isLoading: false,
    error: false,
    groupsAndSequenceLoading: false,
    stopsGroupsAndSequence: listOf(payloadRecord(frame).groupsAndSequences),
  }),

  [StopsTypes.GET_STOPS_SEQUENCE_FAIL]: ({ state }) => ({
    ...state,
    isLoading: false,
    error: false,
    groupsAndSequenceLoading: false,
  }),

  [StopsTypes.SAVE_STOPS_SEQUENCE]: ({ state }) => ({
    ...state,
    isLoading: true,
    error: false,
    groupsAndSequenceLoading: true,
  }),

  [StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS]: saveOutcome,

  [StopsTypes.SAVE_STOPS_SEQUENCE_FAIL]: (frame) => {
    const data = payloadRecord(frame).data;
    return {
      ...frame.state,
      error: false,
      isLoading: false,
      stopsGroupsAndSequence: [],
      groupsAndSequenceLoading: false,
      isGroupsAndSequencesLoadingEnabled: false,
      reTriggerDivazuZiviTimer: listOf(data?.groupsAndSequences).length > 0 && timerRequested(metaRecord(frame)),
      lastSequenceResponseTime: responseTimeOf(data) ?? nowIso(),
    };
  },

  [StopsTypes.UPDATE_SAVE_STOPS_SEQUENCE_LAST_RESPONSE_TIME]: ({ state, payload }) => ({
    ...state,
    lastSequenceResponseTime: typeof payload === 'string' && payload !== '' ? payload : nowIso(),
  }),
};
