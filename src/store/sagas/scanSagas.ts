import { t } from 'i18next';
import type { UnknownAction } from 'redux';
import { call, fork, join, put, select, spawn, take } from 'redux-saga/effects';

import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import { PODInfoTypes, StopsTypes } from '@/definitions/actionTypes';
import { getFlattenedStops, pickupsOf, type Identifier, type ScanListEntry, type StopListEntry } from '@/model';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { sendLogsToGrafana } from '@/utils/logging';
import { summariseForLog } from '@/utils/logFields';
import { currentDeviceTime } from '@/utils/time';

import { StopsActions } from '@/ports/actions';
import { END_POINTS } from '@/ports/endPoints';
import { ApiCaller, validateResponse } from '../http';
import { isRecord, type AnyRecord, type CallResult } from './results';
import { isNetworkError, showRetryAlert } from './retryAlert';
import type { WorkerTable } from './workerTable';

// The scans that change the route: the depot load-out scan, the route lock,
// the meet-point scan (which ends in a lock), the field delivery scan (which
// may add stops and then reloads the route sheet), the ad hoc pickup (which
// then fetches its new stop), and the pickup label check. Each calls the
// server directly; a request that got no answer offers the retry alert.

const { GRAFANA_LEVELS } = CONSTANTS;

/** The worker toasts: "danger" for 6000 ms, the toast service's defaults. */
const toast = (key: string) => SnackbarManager.show(t(key));
const somethingWentWrong = () => toast(TRANSLATION_KEYS.SOMETHING_WENT_WRONG);
const genericError = () => toast(TRANSLATION_KEYS.GENERIC_REQUEST_ERROR_MESSAGE);

const payloadOf = (action: { payload?: unknown }): AnyRecord => (isRecord(action.payload) ? action.payload : {});

/**
 * Dispatches a step's action and waits for the first of its outcome types,
 * from whatever source. The wait is in place before the action goes out, so
 * an outcome put at once is not missed.
 */
function* putAndWaitFor(action: { type: string; payload?: unknown }, outcomes: string[]) {
  const waiting: unknown = yield fork(function* waitForOutcome(): Generator<unknown, UnknownAction, UnknownAction> {
    return yield take(outcomes);
  });
  yield put(action);
  return (yield join(waiting as never)) as UnknownAction;
}

// ---- depot load-out scan ----

export function* onScanPackage(action: { type: string; payload?: unknown }) {
  try {
    const request = isRecord(action.payload) ? { ...action.payload } : action.payload;
    const result = (yield call([ApiCaller, ApiCaller.Post], END_POINTS.SCAN_PACKAGE, request)) as CallResult;
    if (validateResponse(result).success) {
      yield put({ type: StopsTypes.ON_SCAN_SUCCESS, payload: result.data });
      return;
    }
    yield put({ type: StopsTypes.ON_SCAN_FAIL });
    if (isNetworkError(result)) showRetryAlert(StopsActions.onScan(payloadOf(action)));
    else somethingWentWrong();
  } catch (error) {
    console.warn('The depot scan failed', (error as Error)?.message ?? error);
    yield put({ type: StopsTypes.ON_SCAN_FAIL });
  }
}

/**
 * Every depot scan is answered: a newer scan must not cancel an earlier one
 * still waiting, or that package's colour and warning would be lost. The
 * registry's watcher may cancel this step, never the scan it started.
 */
export function* everyDepotScan(action: { type: string; payload?: unknown }) {
  yield spawn(onScanPackage, action);
}

// ---- route lock ----

export interface LockRouteRequest {
  driverNumber: Identifier | undefined;
  routeNumber: Identifier | undefined;
  isMeetPointRoute: boolean | undefined;
  pickupPackages: { packageId: Identifier | ''; stopRefId: Identifier | ''; pickupStopType: string }[];
  deliveryPackages: { packageId: Identifier | undefined; stopRefId: Identifier | undefined; scanStatus: unknown }[];
}

const orEmpty = <T>(value: T | null | undefined): T | '' => (value === null || value === undefined ? '' : value);

/**
 * The lock request from the store. Grouped stops count by their members, so
 * the pickups of a waypoint's other stops are not left out.
 */
export function buildLockRouteRequest(state: AnyRecord): LockRouteRequest {
  const user = state.User ?? {};
  const stopState = state.Stop ?? {};
  const stops = getFlattenedStops(Array.isArray(stopState.stops) ? (stopState.stops as StopListEntry[]) : []);
  const rows: ScanListEntry[] = Array.isArray(stopState.deliveryDetails) ? stopState.deliveryDetails : [];
  return {
    driverNumber: user.driverNumber,
    routeNumber: user.routeNumber,
    isMeetPointRoute: user.isMeetPointRoute,
    pickupPackages: stops
      .filter((stop) => stop?.type === 'P')
      .flatMap((stop) =>
        pickupsOf(stop).map((pickup) => ({
          packageId: orEmpty(pickup.id),
          stopRefId: orEmpty(pickup.stopRefId),
          pickupStopType: orEmpty(pickup.pickupType) as string,
        })),
      ),
    deliveryPackages: rows.map((row) => ({ packageId: row.id, stopRefId: row.stopRefId, scanStatus: row.scanStatus })),
  };
}

function* lockFailed(request: LockRouteRequest | undefined, result: CallResult | undefined, errorMessage: string) {
  yield put({ type: StopsTypes.LOCK_ROUTE_FAIL });
  const body = (isRecord(result?.data) ? result.data : undefined) as AnyRecord | undefined;
  const timedOut = isNetworkError(result);
  void sendLogsToGrafana(
    {
      label: 'lockRoute',
      reducerCalled: 'LOCK_ROUTE_FAIL',
      errorMessage,
      errorDescription: 'Oops! Something went wrong',
      errorStatus: result?.status,
      payload: summariseForLog(result?.data),
      responsePayload: `lock route status ${body?.status} Lock route message ${body?.message} isTimedOut ${timedOut}`,
      url: END_POINTS.LOCK_ROUTE,
      request: summariseForLog(request),
    },
    GRAFANA_LEVELS.networkSagaError,
  );
  if (timedOut) showRetryAlert(StopsActions.onLockRoute());
  else genericError();
}

export function* lockRoute(_action: { type: string; payload?: unknown }) {
  let request: LockRouteRequest | undefined;
  let result: CallResult | undefined;
  try {
    request = buildLockRouteRequest((yield select()) as AnyRecord);
    result = (yield call([ApiCaller, ApiCaller.Post], END_POINTS.LOCK_ROUTE, request)) as CallResult;
    void sendLogsToGrafana(
      { label: 'lockRoute', request: summariseForLog(request), lockRouteResponse: summariseForLog(result?.data) },
      GRAFANA_LEVELS.info,
    );
    if (validateResponse(result).success) {
      yield put({ type: StopsTypes.LOCK_ROUTE_SUCCESS, payload: result.data });
      return;
    }
    yield* lockFailed(request, result, 'Lock Route validation failed');
  } catch (error) {
    yield* lockFailed(request, result, (error as Error)?.message || 'Unknown error');
  }
}

// ---- meet-point scan ----

export function* meetPointScan(action: { type: string; payload?: unknown }) {
  const payload = payloadOf(action);
  try {
    const result = (yield call([ApiCaller, ApiCaller.Post], END_POINTS.MEETPOINT_SCAN, payload.meetPointPayload)) as CallResult;
    if (!validateResponse(result).success) {
      yield put({ type: StopsTypes.MEETPOINT_SCAN_FAILURE });
      if (isNetworkError(result)) showRetryAlert(StopsActions.meetPointScan(payload as never));
      return;
    }
    const lock = (yield* putAndWaitFor({ type: StopsTypes.LOCK_ROUTE, payload: payload.lockRoutePayload }, [
      StopsTypes.LOCK_ROUTE_SUCCESS,
      StopsTypes.LOCK_ROUTE_FAIL,
    ])) as UnknownAction;
    if (lock.type === StopsTypes.LOCK_ROUTE_SUCCESS) {
      yield put({ type: StopsTypes.MEETPOINT_SCAN_SUCCESS, payload: result.data });
      return;
    }
    yield put({ type: StopsTypes.MEETPOINT_SCAN_FAILURE });
    genericError();
  } catch (error) {
    console.warn('The meet-point scan failed', (error as Error)?.message ?? error);
    yield put({ type: StopsTypes.MEETPOINT_SCAN_FAILURE });
  }
}

// ---- field delivery scan ----

export function* fieldScan(action: { type: string; payload?: unknown }) {
  const payload = payloadOf(action);
  try {
    const result = (yield call([ApiCaller, ApiCaller.Post], END_POINTS.FIELD_SCAN, payload.fieldScanPayload)) as CallResult;
    if (!validateResponse(result).success) {
      yield put({ type: StopsTypes.FIELD_SCAN_FAILURE });
      if (isNetworkError(result)) showRetryAlert(StopsActions.fieldScan(payload as never));
      else somethingWentWrong();
      return;
    }
    const added = isRecord(result.data) ? result.data.stops : undefined;
    if (!Array.isArray(added) || added.length === 0) {
      yield put({ type: StopsTypes.FIELD_SCAN_SUCCESS, payload: result.data });
      return;
    }
    const reload = (yield* putAndWaitFor(StopsActions.getManifest(payload.manifestPayload), [
      StopsTypes.GET_MANIFEST_SUCCESS,
      StopsTypes.GET_MANIFEST_FAIL,
    ])) as UnknownAction;
    if (reload.type === StopsTypes.GET_MANIFEST_SUCCESS) {
      yield put({ type: StopsTypes.FIELD_SCAN_SUCCESS, payload: result.data });
      return;
    }
    yield put({ type: StopsTypes.FIELD_SCAN_FAILURE });
    genericError();
  } catch (error) {
    console.warn('The field scan failed', (error as Error)?.message ?? error);
    somethingWentWrong();
    yield put({ type: StopsTypes.FIELD_SCAN_FAILURE });
  }
}

// ---- ad hoc pickup and its stop ----

export function* adhocPickup(action: { type: string; payload?: unknown }) {
  const request = payloadOf(action);
  try {
    const result = (yield call([ApiCaller, ApiCaller.Post], END_POINTS.ADHOC_PICKUP, request)) as CallResult;
    if (!validateResponse(result).success) {
      yield put({ type: StopsTypes.ADHOC_PICKUP_FAILURE });
      if (isNetworkError(result)) showRetryAlert(StopsActions.adhocPickup(request));
      else somethingWentWrong();
      return;
    }
    const details = isRecord(result.data) ? result.data.pickupScanDetails : undefined;
    if (!Array.isArray(details) || details.length === 0) {
      yield put({ type: StopsTypes.ADHOC_PICKUP_FAILURE });
      return;
    }
    const detail = (yield* putAndWaitFor(
      StopsActions.getPickupStopDetail({ stopId: details[0]?.stopId, routeNumber: request.routeNumber, pickedUp: true }),
      [StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS, StopsTypes.GET_PICKUP_STOP_DETAIL_FAILURE],
    )) as UnknownAction;
    if (detail.type === StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS) {
      // The pickup's record is written here, not by the scan screen: the answer
      // may come after the driver has left it.
      yield put({
        type: PODInfoTypes.INSERT_POD_DETAIL_FOR_PACKAGE,
        payload: { packageId: details[0]?.stopId, podDetails: { podTime: currentDeviceTime(), noOfPackagesPickedUp: details.length } },
      });
      yield put({ type: StopsTypes.ADHOC_PICKUP_SUCCESS, payload: result.data });
      return;
    }
    yield put({ type: StopsTypes.ADHOC_PICKUP_FAILURE });
    genericError();
  } catch (error) {
    console.warn('The ad hoc pickup failed', (error as Error)?.message ?? error);
    somethingWentWrong();
    yield put({ type: StopsTypes.ADHOC_PICKUP_FAILURE });
  }
}

function pickedUpStop(stop: AnyRecord): AnyRecord {
  const pickupDetails = isRecord(stop.details?.pickupDetails) ? stop.details.pickupDetails : {};
  const pickups = Array.isArray(pickupDetails.pickupStopsDTO) ? pickupDetails.pickupStopsDTO : [];
  return {
    ...stop,
    isCompleted: true,
    isAttempted: false,
    details: {
      ...stop.details,
      pickupDetails: { ...pickupDetails, pickupStopsDTO: pickups.map((pickup: unknown) => (isRecord(pickup) ? { ...pickup, isCompleted: true, isAttempted: false } : pickup)) },
    },
  };
}

export function* getPickupStopDetail(action: { type: string; payload?: unknown }) {
  const payload = payloadOf(action);
  try {
    const path = END_POINTS.GET_PICKUP_STOP_DETAIL(payload.stopId, payload.routeNumber);
    const result = (yield call([ApiCaller, ApiCaller.Get], path)) as CallResult;
    if (!validateResponse(result).success) {
      yield put({ type: StopsTypes.GET_PICKUP_STOP_DETAIL_FAILURE });
      if (isNetworkError(result)) showRetryAlert(StopsActions.getPickupStopDetail(payload as never));
      else somethingWentWrong();
      return;
    }
    const stop = isRecord(result.data) ? result.data.stop : undefined;
    // An answer without the stop adds nothing to the route: not a success.
    if (!isRecord(stop)) {
      yield put({ type: StopsTypes.GET_PICKUP_STOP_DETAIL_FAILURE });
      somethingWentWrong();
      return;
    }
    // The stop of an ad hoc pickup is done: the driver has its parcels. It is
    // listed and counted with the completed stops whatever the detail says.
    const listed = payload.pickedUp === true ? pickedUpStop(stop) : stop;
    // The same form as a pickup pushed by the server.
    yield put({ type: StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS, payload: JSON.stringify({ ...listed, actionType: '' }) });
  } catch (error) {
    console.warn('The pickup stop detail failed', (error as Error)?.message ?? error);
    somethingWentWrong();
    yield put({ type: StopsTypes.GET_PICKUP_STOP_DETAIL_FAILURE });
  }
}

// ---- pickup label check ----

export function* pickupLabelVerification(action: { type: string; payload?: unknown }) {
  const payload = payloadOf(action);
  try {
    const path = END_POINTS.PICKUP_LABEL_VERIFICATION(payload.trackingBarcode as string);
    const result = (yield call([ApiCaller, ApiCaller.Get], path)) as CallResult;
    if (!validateResponse(result).success) {
      yield put({ type: StopsTypes.PICKUP_LABEL_VERIFICATION_FAILURE });
      if (isNetworkError(result)) showRetryAlert(StopsActions.pickupLabelVerification(payload as never));
      else genericError();
      return;
    }
    // An answer without a readable body still ends the check, so the scan
    // screen does not wait on it for ever.
    if (!isRecord(result.data)) {
      yield put({ type: StopsTypes.PICKUP_LABEL_VERIFICATION_FAILURE });
      return;
    }
    yield put({ type: StopsTypes.PICKUP_LABEL_VERIFICATION_SUCCESS, payload: result.data });
  } catch (error) {
    console.warn('The pickup label check failed', (error as Error)?.message ?? error);
    genericError();
    yield put({ type: StopsTypes.PICKUP_LABEL_VERIFICATION_FAILURE });
  }
}

export const scanWorkers: WorkerTable = [
  { type: StopsTypes.ON_SCAN, worker: everyDepotScan, sessionBound: true },
  { type: StopsTypes.LOCK_ROUTE, worker: lockRoute, sessionBound: true },
  { type: StopsTypes.MEETPOINT_SCAN, worker: meetPointScan, sessionBound: true },
  { type: StopsTypes.FIELD_SCAN, worker: fieldScan, sessionBound: true },
  { type: StopsTypes.ADHOC_PICKUP, worker: adhocPickup, sessionBound: true },
  { type: StopsTypes.GET_PICKUP_STOP_DETAIL, worker: getPickupStopDetail, sessionBound: true },
  { type: StopsTypes.PICKUP_LABEL_VERIFICATION, worker: pickupLabelVerification, sessionBound: true },
];
