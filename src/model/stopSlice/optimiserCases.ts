/*
 * Stores the route optimiser's flags, its mode and the stop sequence it answers with. Each case
 * copies the state and replaces just its own fields, so neither the stop list nor the manifest
 * changes here.
 */
import { StopsTypes } from '@/definitions/actionTypes';

import type { GroupSequenceEntry } from '../records';
import { payloadRecord, type StopCaseFamily } from './cases';

// The route-optimisation flags and the direct optimiser answer.

export const optimiserCases: StopCaseFamily = {
  [StopsTypes.IS_BETTER_MILE_ENABLED]: (frame) => {
    const { isDivazuZiviEnabled, divazuZiviTransitionStatus } = payloadRecord(frame);
    return { ...frame.state, isDivazuZiviEnabled, divazuZiviTransitionStatus };
  },

  // Strictly true switches it on; a truthy value such as 1 or 'true' gives false.
  [StopsTypes.RE_TRIGGER_BM_CALL]: ({ state, payload }) => ({ ...state, reTriggerDivazuZiviTimer: payload === true }),

  [StopsTypes.SET_STOPS_RESEQUENCING_MODE]: ({ state, payload }) => ({ ...state, stopsResequencingMode: payload }),

  // An answer that is not an array is stored as an empty list, so readers can iterate without
  // checking.
  [StopsTypes.GET_BETTER_MILE_SEQUENCE_SUCCESS]: ({ state, payload }) => ({
    ...state,
    divazuZiviStopsGroupsAndSequence: Array.isArray(payload) ? (payload as GroupSequenceEntry[]) : [],
  }),

  [StopsTypes.GET_BETTER_MILE_SEQUENCE_FAIL]: ({ state }) => ({ ...state, divazuZiviStopsGroupsAndSequence: [] }),

  [StopsTypes.SET_GROUP_SEQUENCE_LOADING_STATE]: ({ state, payload }) => ({
    ...state,
    groupsAndSequenceLoading: payload === true,
  }),
};
