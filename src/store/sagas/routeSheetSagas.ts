import { all, call, put, select } from 'redux-saga/effects';

import { CONSTANTS } from '@/definitions';
import { CommonTypes, PODInfoTypes, StopETATypes, StopsTypes } from '@/definitions/actionTypes';
import { getDetailsFromManifest, type DailyRouteSheet, type GroupSequenceEntry, type ManifestDetails, type StopListEntry } from '@/model';
import { sendLogsToGrafana } from '@/utils/logging';
import { summariseForLog } from '@/utils/logFields';

import { END_POINTS, withQuery } from '@/ports/endPoints';
import { ApiCaller, validateResponse } from '../http';
import { getUpdatedStopsETA } from '../selectors';
import { postGroupsSave } from './groupsSaveKey';
import { isRecord, type AnyRecord, type CallResult } from './results';
import { buildSequenceRequest, computeDivazuZiviStatus, type SequenceRequest } from './sequencingSagas';
import type { WorkerTable } from './workerTable';

// The route-sheet reload (`getManifest`, on GET_MANIFEST), optionally with a
// fresh sequence and arrival estimates sent alongside. It reports only through
// its outcome actions: the client's failure handling is all the driver sees.

/** The sequence request of a reload: no caller mode or options, the stops as the optimiser flag asks. */
export function buildReloadSequenceRequest(state: AnyRecord): SequenceRequest {
  const stopState = state.Stop ?? {};
  const stops: StopListEntry[] =
    stopState.isDivazuZiviEnabled === true
      ? getUpdatedStopsETA(state as never).allStopsWithUpdatedETAAndSequence
      : Array.isArray(stopState.stops)
        ? stopState.stops
        : [];
  return buildSequenceRequest(state, stops, '', null, false);
}

/** Why a reload stops; caught below, where it becomes GET_MANIFEST_FAIL. */
class ReloadFailed extends Error {}

function* applySequenceAnswer(request: SequenceRequest, result: CallResult) {
  if (!validateResponse(result).success) throw new ReloadFailed('The sequence refresh failed');
  const reply = (isRecord(result.data) ? result.data : {}) as AnyRecord;
  void sendLogsToGrafana(
    {
      label: 'getManifest response',
      reducerCalled: 'UPDATE_ETAS_FOR_STOPS',
      request: summariseForLog(request),
      response: summariseForLog(result.data),
    },
    CONSTANTS.GRAFANA_LEVELS.pullToRefreshSequencing,
  );
  const groups = reply.groupsAndSequences;
  if (!Array.isArray(groups)) throw new ReloadFailed('The sequence answer has no groups and sequences');
  yield put({
    type: StopETATypes.UPDATE_ETAS_FOR_STOPS,
    payload: { updatedETAs: groups, responseDateTime: reply.executionTime?.responseDateTime },
  });
  yield put({ type: StopETATypes.SET_IS_COMPLETE_SEQUENCE, payload: reply.isCompleteSequence });
  return groups as GroupSequenceEntry[];
}

export function* getManifest(action: { type: string; payload?: unknown }) {
  const refresh = isRecord(action.payload) && action.payload.refetchUpdatedGroupsAndSequences === true;
  try {
    const state = (yield select()) as AnyRecord;
    const optimiserBefore = state.Stop?.isDivazuZiviEnabled;
    const user = state.User ?? {};
    const path = withQuery(END_POINTS.GET_MANIFEST, { RouteDate: user.routeDate, RouteNumber: user.routeNumber });

    let manifest: CallResult;
    let sequenceGroups: GroupSequenceEntry[] = [];
    if (refresh) {
      const request = buildReloadSequenceRequest(state);
      const [manifestResult, sequenceResult] = (yield all([
        call([ApiCaller, ApiCaller.Get], path),
        call(postGroupsSave, request),
      ])) as [CallResult, CallResult];
      sequenceGroups = yield* applySequenceAnswer(request, sequenceResult);
      manifest = manifestResult;
    } else {
      manifest = (yield call([ApiCaller, ApiCaller.Get], path)) as CallResult;
    }
    if (!validateResponse(manifest).success || !isRecord(manifest.data)) throw new ReloadFailed('The route sheet request failed');

    const sheet = manifest.data as DailyRouteSheet & { isDivazuziviEnabled?: unknown };
    const routeSheet = sheet.routeSheetDTO;
    if (!Array.isArray(routeSheet?.stopsDTO)) throw new ReloadFailed('The route sheet has no stop list');
    const groups = sequenceGroups.length > 0 ? sequenceGroups : (routeSheet?.groupsAndSequences ?? []);
    const result: ManifestDetails = getDetailsFromManifest(routeSheet?.stopsDTO, groups, state.Stop?.stopsGroupsAndSequence);

    const optimiserOn = sheet.isDivazuziviEnabled === true;
    yield put({ type: CommonTypes.SET_IS_BETTER_MILE_ENABLED, payload: optimiserOn });
    yield put({
      type: StopsTypes.IS_BETTER_MILE_ENABLED,
      payload: { isDivazuZiviEnabled: optimiserOn, divazuZiviTransitionStatus: computeDivazuZiviStatus(optimiserBefore, optimiserOn) },
    });
    yield put({ type: PODInfoTypes.EXTRACT_PACKAGES_FOR_POD, payload: { stops: result.stop } });
    yield put({ type: StopsTypes.GET_MANIFEST_SUCCESS, payload: { data: sheet, result } });
  } catch (error) {
    if (!(error instanceof ReloadFailed)) console.warn('The route sheet could not be loaded', (error as Error)?.message ?? error);
    yield put({ type: StopsTypes.GET_MANIFEST_FAIL });
  }
}

export const routeSheetWorkers: WorkerTable = [{ type: StopsTypes.GET_MANIFEST, worker: getManifest, sessionBound: true }];
