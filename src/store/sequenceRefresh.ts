import { GroupingAndSequencingTypes, StopETATypes } from '@/definitions/actionTypes';
import {
  buildGroupsSaveRequest,
  estimatesOnMoveToTop,
  queuedGroupsSave,
  type GroupsSequencesAndEtaOptions,
  type RefreshOutcome,
} from '@/model/sequenceHelpers';
import type { GroupSequenceEntry, RouteStop, StopListEntry } from '@/model/records';
import { StopsActions } from '@/ports/actions/stopsActions';
import { END_POINTS } from '@/ports/endPoints';
import { getStore, hasStore } from '@/ports/handle';
import { serverCaller } from '@/ports/serverPort';

// The groups-and-sequence refreshes the screens ask for, on the app's store:
// the model builds their bodies from the state read here.

/**
 * Numbers the stops 1 to n in the order given and stores them as the estimate
 * records. Pass the whole list: a stop left out loses its record.
 */
export function updateSequenceOnMoveToTop(stops: readonly RouteStop[] | null | undefined): void {
  getStore().dispatch({ type: StopETATypes.UPDATE_ETAS_FOR_STOPS, payload: { updatedETAs: estimatesOnMoveToTop(stops) } });
}

/** Queues the groups-and-sequence save of the given list (made offline; the queue numbers and keys it). */
export function queueGroupsAndSequenceSave(stops: readonly StopListEntry[] | null | undefined, mode = ''): void {
  const store = getStore();
  const { body, sequenceMode } = queuedGroupsSave(store.getState(), stops, mode);
  store.dispatch(StopsActions.queueStopsSequence(body as unknown as Record<string, unknown>, sequenceMode));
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
  if (!hasStore()) return 'dropped';
  const store = getStore();
  if (!store.getState().NetInfo?.isNetworkConnected) {
    if (!queueWhenOffline) return 'dropped';
    queueGroupsAndSequenceSave(stops, mode);
    return 'queued';
  }
  store.dispatch({
    type: GroupingAndSequencingTypes.UPDATE_GROUPS_AND_ETA,
    payload: { stops, mode, config, refetchETAAndSequence, refetchGroupsAndSequence },
  });
  return 'sent';
}

/**
 * Posts the route's groups and sequence and resolves to the answer's list.
 * No offline test and no throttle: the sequencing workers send this request
 * themselves; this is the direct form.
 */
export async function getUpdatedGroupsAndSequences(): Promise<GroupSequenceEntry[] | undefined> {
  const request = buildGroupsSaveRequest(getStore().getState());
  const answer = await serverCaller().Post(END_POINTS.SAVE_GROUPS_SEQUENCES, request);
  return answer?.data ? answer.data.groupsAndSequences : undefined;
}
