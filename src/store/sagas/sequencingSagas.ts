/*
 * Sends the route's stops to the server and spreads the sequence, estimates and optimiser flag
 * from the answers over the store. The combined saga starts the estimate refresh by an action,
 * waits for its result or its lowered loading flag, and then starts the groups save the same way.
 * Both workers build their request from one state snapshot and stop early when offline or too soon
 * after the last answer, using separate answer times in the Stop and StopsEta slices. An estimate
 * answer also writes the save's time, so a save right behind it needs the bypass. Every early exit
 * in these two workers lowers a loading flag, which the combined saga relies on to continue.
 */
import { call, put, select, take } from 'redux-saga/effects';

import { CONSTANTS, SnackBarTypeEnum } from '@/definitions';
import {
  CommonTypes,
  GroupingAndSequencingTypes,
  SequenceIntervalTypes,
  StopETATypes,
  StopsTypes,
} from '@/definitions/actionTypes';
import {
  calculateTimerAndThrottle,
  checkSequenceThrottle,
  extractStopsSequencingAndGroups,
  getFlattenedStops,
  mapSequenceAndGroupsOnStops,
  throttleMessage,
  type GroupSequenceEntry,
  type StopListEntry,
} from '@/model';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { dontShowOnProduction, showOnlyDevelopment } from '@/utils/general';
import { reportedFixOf } from '@/utils/geometry';
import { sendLogsToGrafana } from '@/utils/logging';
import { dateTimeInISOString , formatSequenceStartTime } from '@/utils/time';
import { summariseForLog } from '@/utils/logFields';

import { StopsETAActions } from '@/ports/actions';
import { END_POINTS } from '@/ports/endPoints';
import { ApiCaller, validateResponse } from '../http';
import { postGroupsSave } from './groupsSaveKey';
import { isRecord, type AnyRecord, type CallResult } from './results';
import { isNetworkError } from './retryAlert';
import type { WorkerTable } from './workerTable';

// The sequence and arrival estimates of the route, kept by the server (which
// consults the route optimiser when it is on for the route): the groups save,
// the estimate refresh, and the combined refresh that runs one after the other.

const LEVELS = CONSTANTS.GRAFANA_LEVELS;
/**
 * These four names cover each pairing of flag before and flag after, and computeDivazuZiviStatus
 * picks one of them.
 */
const { divazuZiviGotDisabled, divazuZiviStillEnabled, divazuZiviStillDisabled, divazuZiviGotEnabled } =
  CONSTANTS.BETTER_MILE_TRANSITION_STATUS;
const NOT_CONNECTED = 'You are not connected to the internet';
const NOT_CONNECTED_MS = 3000;
const SKIP_TOAST_MS = 10000;
const OPTIMISER_TOAST_MS = 2000;

/** The `config` record callers hand along. */
export interface SequencingOptions {
  /**
   * Skips the throttle in both the estimate refresh and the save. It does not skip the connection
   * check.
   */
  byPassThresholdForApiCall?: boolean;
  /**
   * For a save held back by the throttle this decides whether the countdown restarts; a held-back
   * estimate refresh restarts it regardless.
   */
  enableTimer?: boolean;
  isFirstWayPointId?: string | number | null;
  /**
   * Reaches the server only from a groups save on a route whose optimiser is on; otherwise false
   * is sent.
   */
  enableGroupsAndSequencesLoading?: boolean;
}

/** The body of POST Tms/SaveGroupsAndSequences; a field without a value is left out. */
export interface SequenceRequest {
  routeNumber?: string | number;
  routeDate: string;
  /**
   * Null is a value here and is sent as null, since only undefined fields are removed from the
   * body.
   */
  firstWaypointId: string | number | null;
  sequenceSource: string;
  groupsAndSequences?: GroupSequenceEntry[];
  /**
   * Becomes an empty object when no position is known; the field itself is still sent.
   */
  location: { latitude?: number; longitude?: number };
  startTime: string;
  sequenceMode: string;
  isOnline: boolean;
  enableTimer?: boolean;
  enableGroupsAndSequencesLoading?: boolean;
}

export interface SequenceResponse {
  /**
   * Every field of the answer is optional, and the workers read them with fallbacks, so an answer
   * without a body does not throw.
   */
  groupsAndSequences?: GroupSequenceEntry[];
  executionTime?: { responseDateTime?: string };
  isCompleteSequence?: boolean;
  isDivazuziviEnabled?: boolean;
}

interface SequencingPayload {
  /**
   * The estimate refresh and the save read `updatedArray`, while the combined refresh reads
   * `stops` and passes it on under the other name.
   */
  updatedArray?: StopListEntry[];
  stops?: StopListEntry[];
  mode?: string;
  config?: SequencingOptions | null;
  refetchETAAndSequence?: boolean;
  refetchGroupsAndSequence?: boolean;
}

type State = Record<string, any>;

/** How the optimiser flag moved between the route's flag and the answer's (absent counts as off). */
export function computeDivazuZiviStatus(before: unknown, reply: unknown): string {
  // Only a real true counts as on. A string "true" or an undefined flag is off, so before = true
  // with reply = undefined gives divazuZiviGotDisabled.
  const was = before === true;
  const now = reply === true;
  if (was) return now ? divazuZiviStillEnabled : divazuZiviGotDisabled;
  return now ? divazuZiviGotEnabled : divazuZiviStillDisabled;
}

/** "FULL_OPTIMIZATION" when asked for, else "USE_PROVIDED" on a route resequenced by hand, else "FIXED_OPTIMIZATION". */
export function sequenceModeFor(requested: unknown, resequencingMode: unknown): string {
  const { fullOptimization, useProvided, fixedOptimization } = CONSTANTS.divazuZiviModes;
  // Full optimisation is tested first, so an explicit request wins even on a route resequenced by
  // hand. Any other requested value, the empty string included, is ignored and the route decides.
  if (requested === fullOptimization) return fullOptimization;
  if (resequencingMode === CONSTANTS.STOPS_RESEQUENCING_MODE.MANUAL) return useProvided;
  return fixedOptimization;
}

function dropEmpty<T extends object>(record: T): T {
  // Removes undefined only; null, false and empty strings stay. The record is changed in place, so
  // it should be handed a freshly made object, as both callers here do.
  for (const key of Object.keys(record) as (keyof T)[]) if (record[key] === undefined) delete record[key];
  return record;
}

/** The sequencing request from the state; the groups save adds its two fields. */
export function buildSequenceRequest(
  state: State,
  stops: readonly StopListEntry[] | null | undefined,
  mode: unknown,
  config: SequencingOptions | null | undefined,
  forGroupsSave: boolean,
): SequenceRequest {
  // The empty fallback lets the request be built from a state without a Stop slice: the optimiser
  // then counts as off and the route number is dropped.
  const stopState = state?.Stop ?? {};
  const optimiserOn = stopState.isDivazuZiviEnabled === true;
  const position = reportedFixOf(state?.CurrentLocation?.currentLocation);
  // The save takes the route number from the driver data in the Stop slice, the other requests
  // from the User slice. A change to one source does not reach the other.
  const routeNumber = forGroupsSave ? stopState.driverData?.routeNumber : state?.User?.routeNumber;
  const request: SequenceRequest = {
    routeNumber,
    routeDate: dateTimeInISOString(),
    firstWaypointId: config?.isFirstWayPointId ?? null,
    sequenceSource: optimiserOn ? CONSTANTS.GROUPING_STOPS_SEQUENCE.DIVAZUZIVI : CONSTANTS.GROUPING_STOPS_SEQUENCE.IN_APP,
    groupsAndSequences: extractStopsSequencingAndGroups(stops, optimiserOn),
    location: dropEmpty({ latitude: position?.latitude, longitude: position?.longitude }),
    startTime: formatSequenceStartTime(),
    sequenceMode: sequenceModeFor(mode, stopState.stopsResequencingMode),
    isOnline: state?.NetInfo?.isNetworkConnected === true,
  };
  if (forGroupsSave) {
    // With no config false is sent. With a config that does not name the option the value is
    // undefined, and dropEmpty then leaves the field out of the body.
    request.enableTimer = config ? config.enableTimer : false;
    // Both a config and an optimiser that is on are needed for the caller's value to pass. With
    // the optimiser off, a caller's true is sent as false.
    request.enableGroupsAndSequencesLoading = config && optimiserOn ? config.enableGroupsAndSequencesLoading : false;
  }
  return dropEmpty(request);
}

/** A failed answer as an action carries it: status and body, never the request or its headers. */
function failedReply(result: CallResult | undefined): AnyRecord {
  // A result that is not an object still gives a record with a statusCode key, so readers of the
  // failure need no extra check.
  if (!isRecord(result)) return { statusCode: undefined };
  // The status appears under two names, `status` and `statusCode`, and the fields are picked one
  // by one so the request settings and their authorization header stay out of the store and the
  // log.
  const reply: AnyRecord = { status: result.status, data: result.data, statusCode: result.status };
  if (typeof result.message === 'string') reply.message = result.message;
  return reply;
}

/** The answer as an action carries it: no request headers (the session token). */
function plainReply(result: CallResult): AnyRecord {
  // The headers kept here are those of the response. The request settings, which hold the session
  // token, are not copied.
  return { status: result.status, data: result.data, headers: result.headers };
}

const responseTimeOf = (data: unknown): string | undefined => {
  const time = (data as SequenceResponse | undefined)?.executionTime?.responseDateTime;
  // Anything but a string counts as no time, so a malformed body cannot put a number or an object
  // where the throttle expects a date string.
  return typeof time === 'string' ? time : undefined;
};

/** The skip toast's figures, or null when the request may go out. */
function throttled(state: State, lastResponseTime: unknown, config: SequencingOptions | null | undefined) {
  // Checked before any limit is worked out, so a bypassed request goes out however recent the last
  // answer is.
  if (config?.byPassThresholdForApiCall) return null;
  // The limit depends on two flags: 300 s for a complete sequence, 30 s for an incomplete one, and
  // 60 s when the debug switch is on for a complete sequence.
  const { groupsAndSequenceThreshold } = calculateTimerAndThrottle({
    isByPassing: state?.ByPassing?.isNetworkLoggerByPassing === true,
    isCompleteSequence: state?.StopsEta?.isCompleteSequence === true,
  });
  const check = checkSequenceThrottle(lastResponseTime as string | undefined, groupsAndSequenceThreshold);
  // The figures are returned only when the request has to wait: with an answer 299 s old and a
  // limit of 300 s the caller gets them, at 300 s it gets null and sends.
  return check.isThrottled ? check : null;
}

function* putOptimiserFlag(before: unknown, data: SequenceResponse | undefined) {
  const flag = data?.isDivazuziviEnabled;
  // Worked out from the value passed in rather than the store, because the two actions below
  // change the store. Callers have to read the earlier flag before starting this.
  const divazuZiviTransitionStatus = computeDivazuZiviStatus(before, flag);
  // The flag lives in two slices, each with its own action. Sending both keeps them in step, and
  // the second also carries the transition.
  yield put({ type: CommonTypes.SET_IS_BETTER_MILE_ENABLED, payload: flag });
  yield put({ type: StopsTypes.IS_BETTER_MILE_ENABLED, payload: { isDivazuZiviEnabled: flag, divazuZiviTransitionStatus } });
}

/** `saveStopsSequenceAndGroups` on SAVE_STOPS_SEQUENCE: sends the stops as the driver arranged or grouped them. */
export function* saveStopsSequenceAndGroups(action: { payload?: SequencingPayload }) {
  const payload = action.payload ?? {};
  const { updatedArray, mode = '', config } = payload;
  // One snapshot serves the connection check, the throttle and the request, so the three cannot
  // disagree. It is out of date once the answer arrives, and the state is read again then.
  const state: State = yield select();

  // A save that is not sent lowers the loading flag its own action raised.
  if (state?.NetInfo?.isNetworkConnected !== true) {
    // The connection is tested before the throttle, so a driver who is offline is told so even
    // when the save would have been held back anyway.
    SnackbarManager.show(NOT_CONNECTED, SnackBarTypeEnum.Danger, NOT_CONNECTED_MS);
    yield put({ type: StopsTypes.SET_GROUP_SEQUENCE_LOADING_STATE, payload: false });
    return;
  }
  // Measured from the Stop slice's time, which estimate answers move too. A save straight after an
  // estimate refresh is therefore held back unless the bypass is set.
  const skip = throttled(state, state?.Stop?.lastSequenceResponseTime, config);
  if (skip) {
    // A developer's note: only development builds show it, whatever the debug switch says.
    if (showOnlyDevelopment()) {
      SnackbarManager.show(throttleMessage(skip.elapsedSeconds ?? 0, skip.secondsLeft), SnackBarTypeEnum.General, SKIP_TOAST_MS);
    }
    // Sent before the flag is lowered, because a combined refresh treats the lowered flag as the
    // end of this save.
    if (config?.enableTimer) yield put({ type: StopsTypes.RE_TRIGGER_BM_CALL, payload: true });
    yield put({ type: StopsTypes.SET_GROUP_SEQUENCE_LOADING_STATE, payload: false });
    return;
  }

  try {
    const request = buildSequenceRequest(state, updatedArray, mode, config, true);
    // The idempotency key is handled inside postGroupsSave: the same arrangement sent again after
    // a lost answer goes out under its earlier key, so the server records it once.
    const result: CallResult = yield call(postGroupsSave, request);
    if (!validateResponse(result).success) {
      // A refusal carries status and body for the reducers, unlike the thrown case at the end,
      // where there is no answer to describe.
      yield put({ type: StopsTypes.SAVE_STOPS_SEQUENCE_FAIL, payload: failedReply(result) });
      return;
    }
    const data = (result.data ?? {}) as SequenceResponse;
    // Not awaited, so a slow or failing log service does not delay applying the answer.
    void sendLogsToGrafana(
      {
        label: 'saveStopsSequenceAndGroups',
        reducerCalled: StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS,
        // The stop list as it was sent (ids, places, groups), not the stops' records: summing those
        // up took megabytes after each completion on a day of waypoint groups.
        request: summariseForLog({ ...payload, updatedArray: request.groupsAndSequences }),
        response: { status: result.status, data: summariseForLog(result.data) },
      },
      LEVELS.groupingSequence,
    );
    // The flag may have moved while the request was under way, so the transition is measured
    // against the store as it is now, not the snapshot from the start.
    const now: State = yield select();
    // The flag goes first, so reducers handling the success action below already see the route's
    // new optimiser state.
    yield* putOptimiserFlag(now?.Stop?.isDivazuZiviEnabled, data);
    // The meta keeps the mode as the caller gave it: on a manual route '' is sent as USE_PROVIDED
    // but stays '' here.
    yield put({
      type: StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS,
      payload: plainReply(result),
      meta: { updatedArray, sequenceMode: mode, config },
    });
    // The save's answer also holds estimates, so one combined refresh applies estimates twice, the
    // second time with the newer figures.
    yield put({
      type: StopETATypes.UPDATE_ETAS_FOR_STOPS,
      payload: { updatedETAs: data.groupsAndSequences, responseDateTime: responseTimeOf(data) },
    });
  } catch (error) {
    console.warn('Saving the groups and sequence failed', (error as Error)?.message ?? error);
    // Sent without a payload, so a handler of this action cannot count on a status or body being
    // there.
    yield put({ type: StopsTypes.SAVE_STOPS_SEQUENCE_FAIL });
  }
}

/** `getStopsETAandSequence` on GET_UPDATED_ETA_FOR_EVERY_STOP: fresh estimates and sequence for the current stops. */
export function* getStopsETAandSequence(action: { payload?: SequencingPayload }) {
  const { updatedArray, mode = '', config } = action.payload ?? {};
  const state: State = yield select();
  // An absent, empty or non-array list means the stops in the store. The combined refresh passes
  // an empty array when its caller gave none and relies on this.
  const stops = Array.isArray(updatedArray) && updatedArray.length > 0 ? updatedArray : state?.Stop?.stops;

  if (state?.NetInfo?.isNetworkConnected !== true) {
    SnackbarManager.show(NOT_CONNECTED, SnackBarTypeEnum.Danger, NOT_CONNECTED_MS);
    yield put(StopsETAActions.setETAsAndSequenceLoadingState(false));
    return;
  }
  // Uses the StopsEta slice's time, not the save's, so a save alone can be due while an estimate
  // refresh still waits, or the other way round.
  const skip = throttled(state, state?.StopsEta?.lastSequenceResponseTime, config);
  if (skip) {
    if (showOnlyDevelopment()) {
      SnackbarManager.show(throttleMessage(skip.elapsedSeconds ?? 0, skip.secondsLeft), SnackBarTypeEnum.General, SKIP_TOAST_MS);
    }
    // Restarted whatever the config says, unlike the save; without it a held-back refresh would
    // leave the countdown with no next round.
    yield put(StopsETAActions.triggerDivazuZiviIntervalCall(true));
    yield put(StopsETAActions.setETAsAndSequenceLoadingState(false));
    return;
  }

  const enableTimer = config?.enableTimer === true;
  // Declared outside the try block because the failure branch below still reads the response time
  // from a refused answer.
  let result: CallResult | undefined;
  let failure: unknown;
  try {
    const request = buildSequenceRequest(state, stops, mode, config, false);
    // Goes through the same keyed sender as the save, with its own end point, because this request
    // also stores the arrangement on the server.
    result = yield call(postGroupsSave, request, END_POINTS.GET_UPDATED_ETA_AND_SEQUENCE);
    if (!validateResponse(result).success) {
      // The spread comes last, so a message from the failed result replaces the default text, and
      // the default stays when there is none.
      failure = { message: 'Get Updated ETA Failed: getStopsETAandSequence', ...failedReply(result) };
    }
  } catch (error) {
    failure = { message: (error as Error)?.message ?? String(error) };
  }

  // Refused answers and thrown errors meet here, so both restart or stop the countdown, lower the
  // flag and write a log line in the same way.
  if (failure !== undefined) {
    yield put(StopsETAActions.triggerDivazuZiviIntervalCall(enableTimer));
    yield put({ type: StopsTypes.UPDATE_SAVE_STOPS_SEQUENCE_LAST_RESPONSE_TIME, payload: responseTimeOf(result?.data) });
    // Lowered after the other two actions, because a waiting combined refresh wakes on it and goes
    // on to its save. No estimates are sent on this path, so nothing else would wake it.
    yield put(StopsETAActions.setETAsAndSequenceLoadingState(false));
    void sendLogsToGrafana(
      { label: 'getStopsETAandSequence', reducerCalled: StopsTypes.UPDATE_SAVE_STOPS_SEQUENCE_LAST_RESPONSE_TIME, error: failure },
      LEVELS.networkSagaError,
    );
    return;
  }

  const data = ((result as CallResult).data ?? {}) as SequenceResponse;
  const responseDateTime = responseTimeOf(data);
  // Read before the first action below, so `before` is the flag as it stood when the answer came
  // in.
  const now: State = yield select();
  const before = now?.Stop?.isDivazuZiviEnabled;
  // This is the action a combined refresh waits for on success.
  yield put({
    type: StopETATypes.UPDATE_ETAS_FOR_STOPS,
    payload: { updatedETAs: data.groupsAndSequences, responseDateTime, configEnableTimer: config?.enableTimer },
  });
  // Also moves the save's throttle: the groups save that follows in a combined refresh finds an
  // answer 0 s old and is skipped unless it has the bypass.
  yield put({ type: StopsTypes.UPDATE_SAVE_STOPS_SEQUENCE_LAST_RESPONSE_TIME, payload: responseDateTime });
  yield put(StopsETAActions.triggerDivazuZiviIntervalCall(enableTimer));
  // Feeds the next throttle decision: a complete sequence allows a refresh every 300 s, an
  // incomplete one every 30 s.
  yield put({ type: StopETATypes.SET_IS_COMPLETE_SEQUENCE, payload: data.isCompleteSequence });
  yield* putOptimiserFlag(before, data);
}

/** `updateGroupsAndEtaSaga` on UPDATE_GROUPS_AND_ETA: the estimate refresh, then the groups save. */
export function* updateGroupsAndEtaSaga(action: { payload?: SequencingPayload }) {
  // Both stages run unless a caller passes false, so leaving a flag out is the same as asking for
  // that stage.
  const { stops, mode = '', config, refetchETAAndSequence = true, refetchGroupsAndSequence = true } = action.payload ?? {};

  if (refetchETAAndSequence) {
    try {
      // Started by an action and not called directly, so the estimate worker runs under its own
      // registration. A missing stop list becomes an empty one, which that worker replaces with
      // the stored stops.
      yield put(StopsETAActions.getUpdatedETAForStops({ updatedArray: stops ?? [], mode, config }));
      // Success is seen by the estimates, every other ending by the lowered flag. redux-saga
      // queues nested puts, so even a worker that gives up at once, as when offline, is heard by
      // this take.
      yield take([StopETATypes.UPDATE_ETAS_FOR_STOPS, StopETATypes.SET_LOADING_STATE]);
    } catch (error) {
      void sendLogsToGrafana({ label: 'Refetch ETA and Sequence Saga Failed', error: String((error as Error)?.message ?? error) }, LEVELS.networkSagaError);
    } finally {
      // Also when a newer refresh cancels this one.
      yield put(StopsETAActions.setETAsAndSequenceLoadingState(false));
    }
  }

  if (refetchGroupsAndSequence) {
    try {
      // Runs after a failed or held-back estimate stage too, as the two stages do not depend on
      // each other's success.
      yield put({ type: StopsTypes.SAVE_STOPS_SEQUENCE, payload: { updatedArray: stops, mode, config } });
      // A save that is not sent (offline, throttled) reports only its loading flag.
      yield take([
        StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS,
        StopsTypes.SAVE_STOPS_SEQUENCE_FAIL,
        StopsTypes.SET_GROUP_SEQUENCE_LOADING_STATE,
      ]);
    } catch (error) {
      void sendLogsToGrafana({ label: 'Groups Saga failed:', error: String((error as Error)?.message ?? error) }, LEVELS.networkSagaError);
    } finally {
      // May repeat what the save worker already did when it did not send. The repetition does no
      // harm, and it covers the paths where that worker lowers nothing itself.
      yield put({ type: StopsTypes.SET_GROUP_SEQUENCE_LOADING_STATE, payload: false });
    }
  }
}

/**
 * On the commit of a groups save queued offline: the answer's groups and
 * sequence are laid onto the stops as they stand now, and its records replace
 * the estimates, as for a save sent at once.
 */
export function* queuedSequenceSaved(action: { payload?: unknown; meta?: { sequenceMode?: string } }) {
  // A payload that is not an object is treated as an empty answer, so the actions below still go
  // out in their usual order, with undefined fields.
  const reply = isRecord(action.payload) ? action.payload : {};
  const data = (reply.data ?? {}) as SequenceResponse;
  const now: State = yield select();
  yield* putOptimiserFlag(now?.Stop?.isDivazuZiviEnabled, data);
  // Unlike an online save, the meta has no updatedArray, so the handler has to work from the stops
  // in the store. A queued save without a recorded mode counts as ''.
  yield put({
    type: StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS,
    payload: { status: reply.status, data },
    meta: { sequenceMode: action.meta?.sequenceMode ?? '', config: null },
  });
  yield put({
    type: StopETATypes.UPDATE_ETAS_FOR_STOPS,
    payload: { updatedETAs: data.groupsAndSequences, responseDateTime: responseTimeOf(data) },
  });
}

/** `getStopsGroupsAndSequences` on GET_STOPS_SEQUENCE; nothing in the app dispatches it. */
export function* getStopsGroupsAndSequences() {
  try {
    // The array form passes ApiCaller as `this`. The body is empty and the action's payload is not
    // used, and the server's 400 to that ends in the failure action.
    const result: CallResult = yield call([ApiCaller, ApiCaller.Post], END_POINTS.SAVE_GROUPS_SEQUENCES, {});
    if (validateResponse(result).success) yield put({ type: StopsTypes.GET_STOPS_SEQUENCE_SUCCESS, payload: result.data });
    else yield put({ type: StopsTypes.GET_STOPS_SEQUENCE_FAIL, payload: result?.data });
  } catch (error) {
    yield put({ type: StopsTypes.GET_STOPS_SEQUENCE_FAIL, payload: { message: (error as Error)?.message ?? String(error) } });
  }
}

const replyList = (data: unknown): GroupSequenceEntry[] => {
  // Two answer shapes are accepted, a bare array or a record with groupsAndSequences. Anything
  // else gives an empty list, so callers can test its length without a null check.
  if (Array.isArray(data)) return data;
  const list = (data as SequenceResponse | undefined)?.groupsAndSequences;
  return Array.isArray(list) ? list : [];
};

/** `getDivazuZiviSequence` on GET_BETTER_MILE_SEQUENCE: the optimiser's own sequence; nothing in the app dispatches it. */
export function* getDivazuZiviSequence(action: { payload?: AnyRecord }) {
  const payload = action.payload ?? {};
  const enableTimer = payload.enableTimer === true;
  const disabled = { isDivazuZiviEnabled: true, divazuZiviTransitionStatus: divazuZiviGotDisabled };
  try {
    // Both records are passed on as the caller built them. Nothing is added from the store, so the
    // caller has to prepare the full request, for example with buildSequenceRequest.
    const result: CallResult = yield call([ApiCaller, ApiCaller.Post], END_POINTS.GET_BETTER_MILE_SEQUENCE, {
      sequenceRequest: payload.sequenceRequest,
      dailyRouteSheetRequest: payload.dailyRouteSheetRequest,
    });
    if (!validateResponse(result).success) {
      yield put({ type: StopsTypes.GET_BETTER_MILE_SEQUENCE_FAIL });
      if (dontShowOnProduction() && isNetworkError(result)) {
        SnackbarManager.show('Better mile got disabled due to network error request going to pending', SnackBarTypeEnum.Danger, OPTIMISER_TOAST_MS);
        return;
      }
      yield put({ type: StopsTypes.IS_BETTER_MILE_ENABLED, payload: disabled });
      if (enableTimer) yield put({ type: SequenceIntervalTypes.TIMER_ERROR, payload: true });
      return;
    }
    // The timer is reset for any accepted answer, also when the list is empty or the optimiser is
    // off and no stops are changed.
    yield put({ type: SequenceIntervalTypes.RESET_TIMER });
    const list = replyList(result.data);
    const state: State = yield select();
    // Read after the answer, so a route whose optimiser was switched off during the request keeps
    // its present order.
    if (state?.Stop?.isDivazuZiviEnabled === true && list.length > 0) {
      // The stops are flattened first, so the answer's groups are laid onto single stops rather
      // than onto the groups of the previous sequence.
      const stops = mapSequenceAndGroupsOnStops(getFlattenedStops(state.Stop.stops), list);
      yield put({ type: StopsTypes.SAVE_STOPS, payload: stops });
      yield put({ type: StopsTypes.GET_BETTER_MILE_SEQUENCE_SUCCESS, payload: list });
    }
    // Stands outside the check above, so the timer starts again even when the answer changed
    // nothing.
    if (enableTimer) yield put({ type: SequenceIntervalTypes.TIMER_SUCCESS, payload: true });
  } catch {
    yield put({ type: StopsTypes.IS_BETTER_MILE_ENABLED, payload: disabled });
    if (dontShowOnProduction()) SnackbarManager.show('Better mile got disabled', SnackBarTypeEnum.Danger, OPTIMISER_TOAST_MS);
    yield put({ type: StopsTypes.GET_BETTER_MILE_SEQUENCE_FAIL });
    if (enableTimer) yield put({ type: SequenceIntervalTypes.TIMER_ERROR, payload: true });
  }
}

/**
 * Ties each action type to its worker. The combined refresh only dispatches the estimate and save
 * actions, so it depends on those two rows: without them its takes would have no worker to answer
 * them and it would wait with the loading flag up.
 */
export const sequencingWorkers: WorkerTable = [
  { type: GroupingAndSequencingTypes.UPDATE_GROUPS_AND_ETA, worker: updateGroupsAndEtaSaga, sessionBound: true },
  { type: StopETATypes.GET_UPDATED_ETA_FOR_EVERY_STOP, worker: getStopsETAandSequence, sessionBound: true },
  { type: StopsTypes.SAVE_STOPS_SEQUENCE, worker: saveStopsSequenceAndGroups, sessionBound: true },
  { type: StopsTypes.GET_STOPS_SEQUENCE, worker: getStopsGroupsAndSequences, sessionBound: true },
  { type: StopsTypes.QUEUE_STOPS_SEQUENCE_SUCCESS, worker: queuedSequenceSaved, sessionBound: true },
  { type: StopsTypes.GET_BETTER_MILE_SEQUENCE, worker: getDivazuZiviSequence, sessionBound: true },
];
