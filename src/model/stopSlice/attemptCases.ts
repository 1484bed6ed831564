import { APIResponseEnum } from '@/definitions';
import { StopsTypes } from '@/definitions/actionTypes';
import { safeJsonParse } from '@/utils/safeJson';

import { MultipleStop } from '../MultipleStop';
import { pickupsOf } from '../packages';
import { isWaypointEntry, type DeliveryPackage, type Identifier, type RouteStop, type StopListEntry } from '../records';
import { Stop } from '../Stop';
import { idMatcher, isOpen } from '../stopItems';
import { getStopById } from '../stopLookup';
import { updateStopTransmissionStatus } from '../stopStatus';
import { metaRecord, payloadRecord, setFields, type StopCaseFamily } from './cases';
import { errorText, idList, logStep, summariseStops } from './completionLog';
import { isLateCommit, isMadeOnline } from './completionOutcome';
import { deepCopy } from './copy';
import type { StopFrame } from './frame';
import { commitOfflineGroup, markRollback, offlineGroupEntries } from './offlineGroup';
import type { StopState } from './state';
import { getStopRefIdByControlNumber, getStopRelatedDetails, updateStopList, withOwnEntry } from './stopLocation';
import { appendToEnd, membersLeftBehind, ungrouped, updateGroupedStops } from './waypointRestructure';

// Failed visits: a delivery attempt at a plain stop, at one member of a
// waypoint or at a whole waypoint, and a pickup attempt; online, offline, or
// as the late commit of a request made offline. A late commit only brings the
// route in line with the server: the attempt was counted, shown and moved when
// the driver made it, so it is neither counted twice nor shown again.

const isRecord = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

const idsOfStops = (stops: readonly (RouteStop | null | undefined)[]) => stops.map((stop) => stop?._id);

const asText = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value);

export const ATTEMPT_FAILED_MESSAGE = 'Oops Error occured';
/** Stands in for the signature picture in a kept request body. */
export const SIGNATURE_LEFT_OUT = 'signature left out on purpose';

/** The delivery packages of the stop data (one stop or its members) among the ids. */
function packagesAmong(stopData: unknown, ids: readonly Identifier[]): DeliveryPackage[] {
  const listed = idMatcher(ids);
  const stops = Array.isArray(stopData) ? stopData : isRecord(stopData) ? [stopData] : [];
  return stops.flatMap((stop: RouteStop) =>
    listOf<DeliveryPackage>(stop?.details?.deliveryDetails?.packageDTO).filter((pkg) => listed(pkg?.controlNumber)),
  );
}

/** Only what a log record may carry of the action's payload: ids, flags and counts. */
function payloadSummary(payload: unknown) {
  if (!isRecord(payload)) return payload === undefined || payload === null ? null : typeof payload;
  const data = isRecord(payload.data) ? payload.data : undefined;
  return {
    status: typeof payload.status === 'number' ? payload.status : undefined,
    isOnline: payload.isOnline,
    stopDataId: typeof payload.stopDataId === 'number' || typeof payload.stopDataId === 'string' ? payload.stopDataId : undefined,
    attemptedPackages: data && 'attemptedPackages' in data ? idList(data.attemptedPackages) : undefined,
  };
}

interface AttemptRun {
  frame: StopFrame;
  isOnline: boolean;
  late: boolean;
  /** Control numbers attempted. */
  ids: Identifier[];
  /** The stop copy of the request, else the stop on screen. */
  stopData: unknown;
  /** The packages counted as scanned at the stop. */
  scanned: DeliveryPackage[];
  waiting: RouteStop[];
}

// ---- outcomes -------------------------------------------------------------

/** A rolled-back attempt's detail for the outcome screen; the signature picture is never kept. */
export function podErrorOf(payload: unknown): Record<string, unknown> {
  const failed = isRecord(payload) ? payload : {};
  const config = isRecord(failed.config) ? failed.config : {};
  const error: Record<string, unknown> = {
    statusCode: failed.status,
    url: config.url,
    response: failed.data,
  };
  const body = config.data;
  let parsed: unknown;
  if (typeof body === 'string' && body !== '') {
    try {
      parsed = safeJsonParse(body);
    } catch {
      parsed = undefined;
    }
  } else if (isRecord(body)) {
    parsed = { ...body };
  }
  if (isRecord(parsed)) error.reqData = { ...parsed, signature: SIGNATURE_LEFT_OUT };
  return error;
}

/** `COMPLETE_DELIVERY_ATTEMPT_FAIL` on the given list: the rollback marking, the error detail and the failure outcome. */
function attemptFailed(frame: StopFrame, stops: readonly StopListEntry[], addressedIndex: number): StopState {
  const { state } = frame;
  const requestStopData = metaRecord(frame).stopDataRequestCache;
  const marked = markRollback(stops, addressedIndex, state.stopDataForOfflineGrouping, requestStopData);
  return {
    ...state,
    stops: marked.stops,
    stopDataForOfflineGrouping: marked.stopDataForOfflineGrouping,
    podError: podErrorOf(frame.payload),
    isStopCompleted: true,
    stopCompletedStatus: APIResponseEnum.error,
    snackBarMessage: ATTEMPT_FAILED_MESSAGE,
  };
}

/** The success could not be applied: a late commit leaves everything, anything else ends as the failure. */
function cannotApply(run: AttemptRun): StopState {
  const { frame } = run;
  if (run.late) return frame.state;
  // A half-changed working list is dropped: the failure starts from the list as it was.
  return attemptFailed(frame, frame.state.stops ?? [], frame.addressed.index);
}

function attemptOutcome(stopData: unknown, ids: readonly Identifier[], remaining: number): Partial<StopState> {
  return {
    isStopCompleted: true,
    stopCompletedStatus: APIResponseEnum.success,
    snackBarMessage: remaining > 0 ? [...ids] : asText((stopData as RouteStop | undefined)?.stopNumber),
    areAllPackagesAttemptedInStop: !(remaining > 0),
  };
}

// ---- one stop -------------------------------------------------------------

/**
 * Attempts the ids at one stop (plain, or a member inside its waypoint). With
 * `ownEntryOnly` only the entry it changes is copied from the state's list;
 * otherwise it works on the frame's working list, for a caller that goes on
 * changing that list by id.
 */
function attemptAtStop(run: AttemptRun, ids: Identifier[], scanned: DeliveryPackage[], ownEntryOnly = false) {
  const { frame, isOnline } = run;
  const stopData = run.stopData as RouteStop;
  const current: StopListEntry[] = Array.isArray(frame.state.stops) ? frame.state.stops : [];
  const { stops, located } = ownEntryOnly
    ? withOwnEntry(current, getStopRelatedDetails(current, stopData))
    : { stops: frame.stops, located: getStopRelatedDetails(frame.stops, stopData) };

  if (located.type === 'groupStop' && located.wayPointStop && located.stop) {
    const waypoint = located.wayPointStop;
    const handler = new Stop(located.stop, ids, scanned);
    const remaining = handler.checkIfAnyPackagesLeft(ids).remainingPackagesCount;
    const update = handler.updateDeliveryAttemptWayPoint(waypoint);
    const attempted = updateStopTransmissionStatus(update.updatedStopInWayPoint, isOnline);
    if (update.nextUnDeliveredUnAnchorStopsInWayPoint.length > 1) {
      const scannedNumbers = idMatcher(scanned.map((pkg) => pkg?.controlNumber));
      const updatedWaypoint = update.updatedWayPointStop;
      updatedWaypoint.groupedPackages = listOf<DeliveryPackage>(updatedWaypoint.groupedPackages).filter(
        (pkg) => !scannedNumbers(pkg?.controlNumber),
      );
      stops[located.wayPointIndex] = updatedWaypoint;
    }
    const list = updateGroupedStops(
      stops,
      update.allPackagesCompletedInStop,
      update.allStopsCompletedInWayPoint,
      update.nextUnDeliveredUnAnchorStopsInWayPoint,
      update.updatedWayPointStop,
      attempted,
      waypoint,
      stopData,
      located.wayPointIndex,
    );
    return { list, remaining };
  }

  if (!located.stop || located.stopIndex < 0) throw new Error(`Stop ${String(stopData._id)} is not in the list`);
  const handler = new Stop(located.stop);
  const remaining = handler.checkIfAnyPackagesLeft(ids).remainingPackagesCount;
  const attempted = updateStopTransmissionStatus(handler.attemptStop(ids), isOnline);
  // A plain stop keeps its place.
  const list = [...stops];
  list[located.stopIndex] = attempted;
  return { list, remaining };
}

// ---- a whole waypoint -----------------------------------------------------

function attemptGroup(run: AttemptRun): StopState {
  const { frame, ids, isOnline, scanned, waiting } = run;
  const { state } = frame;
  const members = run.stopData as RouteStop[];
  const stops = frame.stops;

  const anchorId = getStopRefIdByControlNumber(members, ids[0])?.anchorGroupedStop;
  const wayPointIndex =
    anchorId === undefined || anchorId === null ? -1 : stops.findIndex((entry) => !!entry && entry._id === anchorId);
  const waypoint = wayPointIndex >= 0 ? stops[wayPointIndex] : undefined;
  if (!isWaypointEntry(waypoint)) throw new Error(`No waypoint ${String(anchorId)} for the group in the list`);

  const listed = idMatcher(ids);
  const remainingCount = listOf<DeliveryPackage>(waypoint.groupedPackages).filter((pkg) => !listed(pkg?.controlNumber)).length;
  const result = new MultipleStop(members, ids, scanned).attemptMultipleStopsDelivery(waypoint, ids, isOnline);
  const attempted = result.stopsInWaypointThatGotAttempted ?? [];
  const leftOpenWhenDissolved = listOf<RouteStop>(result.remainingStopsToAppendInListWhenGroupGetsDissolved);

  let list: StopListEntry[];
  let appended: RouteStop[];
  if (remainingCount === 0) {
    // No delivery is left in the group, but members may still hold open
    // pickups: they stay on the route as stops of their own.
    list = updateStopList(stops, wayPointIndex);
    const attemptedIds = new Set(idsOfStops(attempted));
    const leftOpen = result.isRemoveGroup
      ? leftOpenWhenDissolved
      : membersLeftBehind(result.updatedWaypointStop).filter((member) => !attemptedIds.has(member._id));
    appended = [...attempted, ...leftOpen.map(ungrouped)];
  } else if (result.isRemoveGroup) {
    list = updateStopList(stops, wayPointIndex);
    appended = [...attempted, ...leftOpenWhenDissolved];
  } else {
    list = [...stops];
    list[wayPointIndex] = { ...result.updatedWaypointStop };
    appended = attempted;
  }
  list = appendToEnd(list, appended);

  return {
    ...state,
    stops: list,
    stopDataForOfflineGrouping: isOnline ? waiting : [...waiting, ...deepCopy(attempted)],
    isStopCompleted: true,
    stopCompletedStatus: APIResponseEnum.success,
    snackBarMessage: remainingCount === 0 ? undefined : asText(appended[0]?.stopNumber),
    podError: undefined,
    areAllPackagesAttemptedInStop: true,
  };
}

// ---- late commits ---------------------------------------------------------

/** The entry or member with the `_id`, wherever it is now. */
function findAnywhere(stops: readonly StopListEntry[], id: unknown): RouteStop | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  const plain = stops.find((entry) => !!entry && !isWaypointEntry(entry) && entry._id === id);
  if (plain) return plain;
  for (const entry of stops) {
    if (!isWaypointEntry(entry)) continue;
    const member = entry.groupedStops.find((stop) => stop?._id === id);
    if (member) return member;
  }
  return undefined;
}

/** Marks the stops with these `_id`s sent, when they are finished. Works on the given (working) list. */
function markSent(stops: StopListEntry[], ids: readonly unknown[]): StopListEntry[] {
  for (const id of ids) {
    const stop = findAnywhere(stops, id);
    if (stop && (stop.isAttempted || stop.isCompleted)) updateStopTransmissionStatus(stop, true);
  }
  return stops;
}

/** Ids the reply names that the stop still holds open: what the offline run did not attempt. */
function notYetAttempted(stop: RouteStop | undefined, ids: readonly Identifier[]): Identifier[] {
  const listed = idMatcher(ids);
  return listOf<DeliveryPackage>(stop?.details?.deliveryDetails?.packageDTO)
    .filter((pkg) => listed(pkg?.controlNumber) && isOpen(pkg))
    .map((pkg) => pkg.controlNumber as Identifier);
}

function reconcileLateAttempt(run: AttemptRun): StopState {
  const { frame, waiting } = run;
  const { state } = frame;
  const stopData = run.stopData;

  if (Array.isArray(stopData)) {
    if (offlineGroupEntries(waiting, stopData).length > 0) {
      const commit = commitOfflineGroup(frame.stops, waiting, stopData);
      return { ...state, stops: commit.stops, stopDataForOfflineGrouping: commit.stopDataForOfflineGrouping };
    }
    return { ...state, stops: markSent(frame.stops, idsOfStops(stopData)) };
  }
  if (!isRecord(stopData)) return state;

  const current = findAnywhere(frame.stops, stopData._id);
  if (!current) return state;
  const missing = notYetAttempted(current, run.ids);
  // Usually nothing: the offline run attempted what the request carried.
  const list = missing.length > 0 ? attemptAtStop(run, missing, packagesAmong(stopData, missing)).list : frame.stops;
  return { ...state, stops: markSent(list, [stopData._id]) };
}

// ---- the cases ------------------------------------------------------------

/** `COMPLETE_DELIVERY_ATTEMPT_SUCCESS`: online (a commit), offline (sent by the screen) or a late commit. */
export function completeDeliveryAttemptSuccess(frame: StopFrame): StopState {
  const { state } = frame;
  const payload = payloadRecord(frame);
  const meta = metaRecord(frame);
  const isOnline = frame.isOnline;
  const late = isLateCommit(frame);
  const requestCopy = meta.stopDataRequestCache;
  const stopData = requestCopy ?? (late ? undefined : state.stopData);
  const onScreen = listOf<DeliveryPackage>(state.scannedPackages);
  const reply = isRecord(payload.data) ? payload.data : undefined;
  const hasAttemptedList = Array.isArray(reply?.attemptedPackages);
  const ids: Identifier[] = isOnline ? idList(reply?.attemptedPackages) : idList(onScreen.map((pkg) => pkg?.controlNumber));
  // A commit works on its own request: by the time it arrives the driver may
  // be scanning at another stop.
  const scanned = requestCopy !== undefined ? packagesAmong(stopData, ids) : onScreen;
  const waiting = listOf<RouteStop>(state.stopDataForOfflineGrouping);
  const run: AttemptRun = { frame, isOnline, late, ids, stopData, scanned, waiting };
  const payloadLog = payloadSummary(frame.payload);

  logStep('COMPLETE_DELIVERY_ATTEMPT_SUCCESS 1', {
    payload: payloadLog,
    stopData: summariseStops(state.stopData),
    stopDataRequestCache: summariseStops(requestCopy),
    isOnline,
    stopDataForOfflineGrouping: idsOfStops(waiting),
    packagesToMarkAsAttempt: ids,
  });

  if (late) {
    try {
      return reconcileLateAttempt(run);
    } catch (error) {
      logStep('COMPLETE_DELIVERY_ATTEMPT_SUCCESS LATE COMMIT', { error: errorText(error) });
      return state;
    }
  }

  // The commit of a group attempted offline: its members were moved then; now they are only marked sent.
  if (
    isOnline &&
    waiting.length > 0 &&
    Array.isArray(stopData) &&
    !isMadeOnline(frame) &&
    offlineGroupEntries(waiting, meta.stopDataBackup ?? stopData).length > 0
  ) {
    const commit = commitOfflineGroup(frame.stops, waiting, meta.stopDataBackup ?? stopData);
    logStep('IF TRANSMISSION 2', {
      payload: payloadLog,
      stopData: summariseStops(stopData),
      indexOfUpdatedStops: commit.indexOfUpdatedStops,
      isOnline,
      stopDataForOfflineGrouping: idsOfStops(waiting),
      packagesToMarkAsAttempt: ids,
      updatedWaypointInStopTransmission: summariseStops(commit.updatedWaypointInStopTransmission),
    });
    return { ...state, stops: commit.stops, stopDataForOfflineGrouping: commit.stopDataForOfflineGrouping };
  }

  if (isOnline && !hasAttemptedList) return cannotApply(run);
  if (!Array.isArray(stopData) && !isRecord(stopData)) return cannotApply(run);
  try {
    if (Array.isArray(stopData)) return attemptGroup(run);
    const { list, remaining } = attemptAtStop(run, ids, scanned, true);
    return { ...state, stops: list, ...attemptOutcome(stopData, ids, remaining) };
  } catch {
    return cannotApply(run);
  }
}

/** `PICKUP_ATTEMPT_SUCCESS`: the pickups attempted at a stop, which keeps its place. */
export function pickupAttemptSuccess(frame: StopFrame): StopState {
  const { state } = frame;
  const payload = payloadRecord(frame);
  const meta = metaRecord(frame);
  const isOnline = (meta.isOnline ?? payload.isOnline) === true;
  const late = isLateCommit(frame);
  const request = isRecord(meta.payload) ? meta.payload : {};
  const requested = idList(request.attemptedPickupPackages);
  const ids: Identifier[] = isOnline && requested.length > 0 ? requested : idList(payload.attemptedPickupPackages);
  const stopId: Identifier | undefined =
    (isOnline ? request.podStopId : undefined) ?? state.podStopId ?? payload.podStopId ?? undefined;

  // Without a list to search, the lookup would reach into the store's own state.
  const stops = frame.stops;
  const stop = stops.length > 0 ? getStopById<RouteStop>(stopId, stops) : undefined;

  if (late) {
    if (!stop) return state;
    const listed = idMatcher(ids);
    const missing = pickupsOf(stop).filter((item) => listed(item?.id) && isOpen(item)).map((item) => item.id as Identifier);
    if (missing.length > 0) new Stop(stop).attemptPickupStop(missing);
    if (stop.isAttempted || stop.isCompleted) updateStopTransmissionStatus(stop, true);
    return { ...state, stops };
  }

  if (!stop) {
    logStep('PICKUP_ATTEMPT_SUCCESS NOT APPLIED', {
      podStopId: typeof stopId === 'number' || typeof stopId === 'string' ? stopId : undefined,
      attemptedPickupPackages: ids,
      isOnline,
    });
    return { ...state, isPickupAttempt: false, pickupAttemptSuccess: false, isError: true };
  }
  try {
    const result = new Stop(stop, ids).attemptPickupStop(ids);
    updateStopTransmissionStatus(result.stop, isOnline);
    return {
      ...state,
      stops,
      isPickupAttempt: false,
      pickupAttemptSuccess: true,
      updatedData: { stop: result.stop, isDeliveryCompleted: result.areAllPackagesCompleted },
      isError: false,
    } as StopState;
  } catch (error) {
    logStep('PICKUP_ATTEMPT_SUCCESS NOT APPLIED', { attemptedPickupPackages: ids, isOnline, error: errorText(error) });
    return { ...state, isPickupAttempt: false, pickupAttemptSuccess: false, isError: true };
  }
}

export const attemptCases: StopCaseFamily = {
  [StopsTypes.COMPLETE_DELIVERY_ATTEMPT]: setFields({ stopCompletedStatus: APIResponseEnum.pending }),
  [StopsTypes.COMPLETE_DELIVERY_ATTEMPT_SUCCESS]: completeDeliveryAttemptSuccess,
  [StopsTypes.COMPLETE_DELIVERY_ATTEMPT_FAIL]: (frame) => attemptFailed(frame, frame.state.stops ?? [], frame.addressed.index),

  [StopsTypes.PICKUP_ATTEMPT]: setFields({ isPickupAttempt: true, pickupAttemptSuccess: false, isError: false }),
  [StopsTypes.PICKUP_ATTEMPT_SUCCESS]: pickupAttemptSuccess,
  [StopsTypes.PICKUP_ATTEMPT_FAIL]: (frame) => {
    const { state } = frame;
    const marked = markRollback(state.stops ?? [], frame.addressed.index, state.stopDataForOfflineGrouping, undefined);
    return {
      ...state,
      stops: marked.stops,
      isPickupAttempt: false,
      pickupAttemptSuccess: false,
      isError: true,
    };
  },

  // Nothing sends it today; a stop list replaces the route, anything else would break it.
  [StopsTypes.UPDATE_STOP_PICKUP]: ({ state, payload }) => {
    const updated = isRecord(payload) ? payload.updatedStopData : undefined;
    return {
      ...state,
      pickupAttemptSuccess: false,
      pickupStatus: null,
      stops: Array.isArray(updated) ? deepCopy(updated) : state.stops,
    };
  },
};
