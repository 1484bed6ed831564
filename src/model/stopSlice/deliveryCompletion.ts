/*
 * Turns a finished delivery into the next route state. completeDeliverySuccess works out which
 * stop and packages are meant, then hands one DeliveryRun to deliverGroup for a list of members or
 * to deliverOne for a single stop. Both build the new stop list first and add outcome flags after
 * it, which a late commit skips. When they cannot find their stop they throw, and the entry method
 * answers with cannotApply. The commit of a group finished offline is recognised before all this,
 * because its members have already been moved.
 */
import { withPlaces } from '@/utils/listEdits';

import { MultipleStop } from '../MultipleStop';
import { isWaypointEntry, type DeliveryPackage, type Identifier, type RouteStop, type StopListEntry } from '../records';
import { Stop } from '../Stop';
import { idMatcher } from '../stopItems';
import { updateStopTransmissionStatus } from '../stopStatus';
import { metaRecord, payloadRecord } from './cases';
import {
  errorText,
  idList,
  logStep,
  packageIds,
  summarisePayload,
  summariseStop,
  summariseStops,
} from './completionLog';
import {
  completeRemoveStop,
  deliveryFailed,
  groupDelivered,
  isLateCommit,
  isMadeOnline,
  removeOnlySpecificPackages,
} from './completionOutcome';
import { deepCopy } from './copy';
import type { StopFrame } from './frame';
import { commitOfflineGroup, markRollback, offlineGroupEntries } from './offlineGroup';
import type { StopState } from './state';
import { copyForDelivery, getStopRefIdByControlNumber, getStopRelatedDetails, updateStopList, withOwnEntry } from './stopLocation';
import { appendToEnd, membersLeftBehind, ungrouped, updateGroupedStops } from './waypointRestructure';

// Applying a finished delivery to the route: a plain stop, one member of a
// waypoint, or a whole waypoint delivered as a group; online, offline, or as
// the late commit of a request made offline (which changes the route only).

const isRecord = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

const idsOfStops = (stops: readonly RouteStop[]) => stops.map((stop) => stop?._id);

/** Packages are the same by a non-zero control number, else by tracking number. */
function samePackage(a: DeliveryPackage | null | undefined, b: DeliveryPackage | null | undefined): boolean {
  if (!a || !b) return false;
  // Control numbers are compared as text, so 7 and '7' match. If only one side has a control
  // number the packages differ, even when their tracking numbers agree, and two packages without
  // either number never match.
  if (a.controlNumber) return String(a.controlNumber) === String(b.controlNumber);
  return !b.controlNumber && !!a.trackingNumber && a.trackingNumber === b.trackingNumber;
}

/** The delivery packages of the stop data (one stop or its members) that the ids finish. */
function packagesAmong(stopData: unknown, ids: readonly Identifier[]): DeliveryPackage[] {
  const listed = idMatcher(ids);
  // A single stop is wrapped so that both shapes take the same path; anything else gives no
  // packages.
  const stops = Array.isArray(stopData) ? stopData : isRecord(stopData) ? [stopData] : [];
  return stops.flatMap((stop: RouteStop) =>
    listOf<DeliveryPackage>(stop?.details?.deliveryDetails?.packageDTO).filter((pkg) => listed(pkg?.controlNumber)),
  );
}

/**
 * The inputs of one delivery, worked out once in completeDeliverySuccess. stopData is an array for
 * a group and a record for a single stop; that is checked before the run is handed on, and the
 * casts in deliverGroup and deliverOne depend on it.
 */
interface DeliveryRun {
  frame: StopFrame;
  isOnline: boolean;
  /** The late commit of a request made offline: only the route changes. */
  late: boolean;
  /** Control numbers finished. */
  ids: Identifier[];
  stopData: unknown;
  /** What counts as scanned at the stop: on screen, or for a late commit the packages its request finished. */
  scanned: DeliveryPackage[];
  backup: unknown;
  payloadLog: unknown;
}

/** The success could not be applied: a late commit leaves everything; otherwise the failure outcome. */
function cannotApply(run: DeliveryRun): StopState {
  const { state } = run.frame;
  if (run.late) return state;
  // The working list may be half changed; the failure starts from the list as it was.
  const marked = markRollback(state.stops ?? [], run.frame.addressed.index, state.stopDataForOfflineGrouping, undefined);
  return { ...state, stops: marked.stops, ...deliveryFailed };
}

/**
 * Finds the waypoint through the first finished package, lets MultipleStop work out which members
 * are done, and then either keeps the waypoint in its place or takes it off the list. Completed
 * members go to the end of the route in each case. It throws when the waypoint cannot be found.
 */
function deliverGroup(run: DeliveryRun): StopState {
  const { frame, ids, isOnline, scanned } = run;
  const { state } = frame;
  const members = run.stopData as RouteStop[];
  const stops = frame.stops;

  logStep('COMPLETE_DELIVERY_SUCCESS IF', {
    wentInto: summariseStops(members),
    description: 'WENT TO IF 1',
    packagesToRemove: ids,
    stopDataBackup: summariseStops(run.backup),
  });
  // Only the first finished control number is used to find the waypoint, so the ids of one run
  // have to belong to one group.
  const stopIdAndAnchorGroupedStop = getStopRefIdByControlNumber(members, ids[0]);
  logStep('COMPLETE_DELIVERY_SUCCESS IF 1', {
    stopIdAndAnchorGroupedStop,
    description: 'COMPLETE_DELIVERY_SUCCESS IF 1',
  });
  const anchorId = stopIdAndAnchorGroupedStop?.anchorGroupedStop;
  // Without the check for a missing anchor id, an entry that has no _id could match undefined and
  // be taken for the waypoint.
  const wayPointIndex =
    anchorId === undefined || anchorId === null ? -1 : stops.findIndex((entry) => !!entry && entry._id === anchorId);
  logStep('COMPLETE_DELIVERY_SUCCESS IF 2', {
    stopIdAndAnchorGroupedStop,
    wayPointIndex: String(wayPointIndex),
    description: 'COMPLETE_DELIVERY_SUCCESS IF 2',
  });
  const waypoint = wayPointIndex >= 0 ? stops[wayPointIndex] : undefined;
  // This also covers an index of -1 and an entry that is a plain stop. The throw is caught in
  // completeDeliverySuccess.
  if (!isWaypointEntry(waypoint)) throw new Error(`No waypoint ${String(anchorId)} for the group in the list`);

  const multiple = new MultipleStop(members, ids, scanned);
  const classFields = {
    packagesToRemove: ids,
    scannedPackages: packageIds(scanned),
    stopIds: idsOfStops(members),
  };
  logStep('COMPLETE_DELIVERY_SUCCESS IF 3', {
    stopIdAndAnchorGroupedStop,
    wayPointIndex,
    stopData: summariseStops(members),
    updateMultiplePackagesFromDifferentStops: classFields,
    groupedPackages: packageIds(waypoint.groupedPackages),
    description: 'COMPLETE_DELIVERY_SUCCESS IF 3',
  });

  const listed = idMatcher(ids);
  // Counted before the waypoint is handed to completeMultipleStopsDelivery, so the number does not
  // depend on what that call does to it. With packages 1, 2 and 3 and finished ids 1 and 3, one
  // package remains.
  const remainingPackages = listOf<DeliveryPackage>(waypoint.groupedPackages).filter((pkg) => !listed(pkg?.controlNumber));
  const remainingPackagesCount = remainingPackages.length;
  const counted = {
    remainingPackages: packageIds(remainingPackages),
    remainingPackagesCount,
  };
  logStep('COMPLETE_DELIVERY_SUCCESS IF 4', {
    stopIdAndAnchorGroupedStop,
    wayPointIndex,
    waypoint: summariseStop(waypoint),
    ...counted,
    packagesToRemove: ids,
    description: 'COMPLETE_DELIVERY_SUCCESS IF 4',
  });

  const result = multiple.completeMultipleStopsDelivery(waypoint, ids, isOnline);
  logStep('COMPLETE_DELIVERY_SUCCESS IF 5', {
    stopIdAndAnchorGroupedStop,
    wayPointIndex,
    updateMultiplePackagesFromDifferentStops: classFields,
    ...counted,
    stopTo: summariseStop(waypoint),
    description: 'COMPLETE_DELIVERY_SUCCESS IF 4',
  });
  const completed = result.stopsInWayPointThatGotCompleted ?? [];
  const results = {
    updatedWaypointStop: summariseStop(result.updatedWaypointStop),
    isRemoveGroup: result.isRemoveGroup,
    remainingStopsToAppendInListWhenGroupGetsDissolved: summariseStops(
      result.remainingStopsToAppendInListWhenGroupGetsDissolved,
    ),
    stopsInWayPointThatGotCompleted: summariseStops(completed),
    ...counted,
  };
  logStep('COMPLETE_DELIVERY_SUCCESS IF 6', { ...results, description: 'COMPLETE_DELIVERY_SUCCESS IF 6' });

  // Three outcomes follow. With no package left the waypoint goes, whatever isRemoveGroup says;
  // with packages left but the group dissolved, the remaining stops are appended on their own;
  // otherwise the updated waypoint keeps its index and only completed members are appended.
  let list: StopListEntry[];
  let appended: RouteStop[];
  if (remainingPackagesCount === 0) {
    // Every delivery of the group is done, but members may still have open
    // pickups: they stay on the route as stops of their own.
    list = updateStopList(stops, wayPointIndex);
    // Used when the leftovers are read from the updated waypoint: a member that is also in
    // completed is skipped, or it would be appended twice.
    const completedIds = new Set(idsOfStops(completed));
    const leftOpen = result.isRemoveGroup
      ? listOf<RouteStop>(result.remainingStopsToAppendInListWhenGroupGetsDissolved)
      : membersLeftBehind(result.updatedWaypointStop).filter((member) => !completedIds.has(member._id));
    // Completed stops come first. The order counts beyond the list, because the first appended
    // stop may be handed to groupDelivered below.
    appended = [...completed, ...leftOpen.map(ungrouped)];
  } else if (result.isRemoveGroup) {
    list = updateStopList(stops, wayPointIndex);
    appended = [...completed, ...listOf<RouteStop>(result.remainingStopsToAppendInListWhenGroupGetsDissolved)];
  } else {
    // The array is copied before the slot is replaced, so the assignment does not write into
    // frame.stops.
    list = [...stops];
    list[wayPointIndex] = { ...result.updatedWaypointStop };
    appended = completed;
  }
  list = appendToEnd(list, appended);
  logStep('COMPLETE_DELIVERY_SUCCESS IF 7', {
    ...results,
    appendedStops: summariseStops(appended),
    description: 'COMPLETE_DELIVERY_SUCCESS IF 7',
  });

  if (run.late) return { ...state, stops: list };
  const waiting = listOf<RouteStop>(state.stopDataForOfflineGrouping);
  // An offline group adds its completed members to the waiting list, where the later commit looks
  // them up. They are deep copies, so the waiting list shares no objects with the route.
  // groupDelivered gets a stop only while packages remain, and undefined once the count is 0.
  return {
    ...state,
    stops: list,
    stopDataForOfflineGrouping: isOnline ? waiting : [...waiting, ...deepCopy(completed)],
    ...groupDelivered(remainingPackagesCount === 0 ? undefined : appended[0]),
  };
}

/**
 * Locates the stop in state.stops, takes the list and entry that withOwnEntry returns, and leaves
 * the change itself to deliverLocated. The step logs are collected on the way and written at the
 * end.
 */
function deliverOne(run: DeliveryRun): StopState {
  const { frame } = run;
  const { state } = frame;
  const stopData = run.stopData as RouteStop;
  const current: StopListEntry[] = Array.isArray(state.stops) ? state.stops : [];
  const addressedIndex = frame.addressed.index;

  logStep('COMPLETE_DELIVERY_SUCCESS ELSE', {
    wentInto: summariseStop(stopData),
    description: 'WENT TO ELSE 1',
    stopDataBackup: summariseStop(addressedIndex < 0 ? undefined : current[addressedIndex]),
    stopData: summariseStop(stopData),
  });
  // Located on the state's list, which nothing here changes (it logs its own steps).
  const { stops, located } = withOwnEntry(current, getStopRelatedDetails(current, stopData), copyForDelivery);
  // The change is worked out first; its steps are logged after it, in their order.
  const held: [string, Record<string, unknown>][] = [];
  const hold = (level: string, fields: Record<string, unknown>) => void held.push([level, fields]);
  // The finally block runs on a throw as well, so the steps reached before a failure are logged
  // ahead of the CATCH entry. The fields are built when hold is called and describe that moment,
  // not the end of the run.
  try {
    return deliverLocated(run, stops, located, hold);
  } finally {
    for (const [level, fields] of held) logStep(level, fields);
  }
}

type Located = ReturnType<typeof withOwnEntry>['located'];

/** The delivery of one stop once it is found: the new stop list and the outcome flags. */
function deliverLocated(
  run: DeliveryRun,
  stops: StopListEntry[],
  located: Located,
  hold: (level: string, fields: Record<string, unknown>) => void,
): StopState {
  const { frame, ids, isOnline, scanned } = run;
  const { state } = frame;
  const stopData = run.stopData as RouteStop;
  hold('COMPLETE_DELIVERY_SUCCESS ELSE 2', {
    wayPointStop: summariseStop(located.wayPointStop),
    wayPointIndex: located.wayPointIndex,
    stop: summariseStop(located.stop),
    stopIndex: located.stopIndex,
    type: located.type,
  });

  let list: StopListEntry[];
  let remainingPackagesCount: number;

  // A member is handled as part of its waypoint only if both were found. Every other result takes
  // the plain branch, which throws when there is no stop or no index for it.
  if (located.type === 'groupStop' && located.wayPointStop && located.stop) {
    const waypoint = located.wayPointStop;
    const handler = new Stop(located.stop, ids, scanned);
    remainingPackagesCount = handler.checkIfAnyPackagesLeft(ids).remainingPackagesCount;
    const update = handler.updateDeliveryCompleteWayPoint(waypoint);
    hold('COMPLETE_DELIVERY_SUCCESS ELSE 3', {
      allStopsCompletedInWayPoint: update.allStopsCompletedInWayPoint,
      nextUnDeliveredUnAnchorStopsInWayPoint: idsOfStops(update.nextUnDeliveredUnAnchorStopsInWayPoint),
      updatedWayPointStop: summariseStop(update.updatedWayPointStop),
      updatedStopInWayPoint: summariseStop(update.updatedStopInWayPoint),
      allPackagesCompletedInStop: update.allPackagesCompletedInStop,
    });
    const updatedTransmissionStop = updateStopTransmissionStatus(update.updatedStopInWayPoint, isOnline);
    hold('COMPLETE_DELIVERY_SUCCESS ELSE 4', { updatedTransmissionStop: summariseStop(updatedTransmissionStop) });

    // The waypoint's slot is rewritten here only if more than one open non-anchor member is listed
    // or this stop still has packages; with one such member and a count of 0 it is left to
    // updateGroupedStops. Packages are removed through samePackage and not by ids, so one without
    // a control number can still be matched by its tracking number.
    if (update.nextUnDeliveredUnAnchorStopsInWayPoint.length > 1 || remainingPackagesCount > 0) {
      const updatedWaypoint = update.updatedWayPointStop;
      updatedWaypoint.groupedPackages = listOf<DeliveryPackage>(updatedWaypoint.groupedPackages).filter(
        (pkg) => !scanned.some((done) => samePackage(done, pkg)),
      );
      stops[located.wayPointIndex] = updatedWaypoint;
    }
    hold('COMPLETE_DELIVERY_SUCCESS ELSE 5', {
      allPackagesCompletedInStop: update.allPackagesCompletedInStop,
      allStopsCompletedInWayPoint: update.allStopsCompletedInWayPoint,
      nextUnDeliveredUnAnchorStopsInWayPoint: idsOfStops(update.nextUnDeliveredUnAnchorStopsInWayPoint),
      updatedWayPointStop: summariseStop(update.updatedWayPointStop),
      updatedTransmissionStop: summariseStop(updatedTransmissionStop),
      wayPointStop: summariseStop(waypoint),
      stopData: summariseStop(stopData),
      wayPointIndex: located.wayPointIndex,
    });
    list = updateGroupedStops(
      stops,
      update.allPackagesCompletedInStop,
      update.allStopsCompletedInWayPoint,
      update.nextUnDeliveredUnAnchorStopsInWayPoint,
      update.updatedWayPointStop,
      updatedTransmissionStop,
      waypoint,
      stopData,
      located.wayPointIndex,
    );
  } else {
    if (!located.stop || located.stopIndex < 0) {
      throw new Error(`Stop ${String(stopData._id)} is not in the list`);
    }
    const handler = new Stop(located.stop, ids, scanned);
    const left = handler.checkIfAnyPackagesLeft(ids);
    remainingPackagesCount = left.remainingPackagesCount;
    const updatedStopAfterPackagesCompleted = handler.completeStop(ids);
    hold('COMPLETE_DELIVERY_SUCCESS ELSE 6', {
      updatedStopAfterPackagesCompleted: summariseStop(updatedStopAfterPackagesCompleted),
      remainingPackages: packageIds(left.remainingPackages),
      remainingPackagesCount,
    });
    const updatedTransmissionStop = updateStopTransmissionStatus(updatedStopAfterPackagesCompleted, isOnline);
    hold('COMPLETE_DELIVERY_SUCCESS ELSE 7', { updatedTransmissionStop: summariseStop(updatedTransmissionStop) });
    // A plain stop keeps its place in the list, the only place that changed
    // (said so, so that the persistence looks at no other).
    list = withPlaces(Array.isArray(state.stops) ? state.stops : [], [[located.stopIndex, updatedTransmissionStop]]);
  }

  if (run.late) return { ...state, stops: list };
  // The count was taken before the stop was updated. At 0 the outcome is that of a finished stop;
  // at 1 or more only the finished ids are passed on.
  const outcome = remainingPackagesCount === 0 ? completeRemoveStop(stopData) : removeOnlySpecificPackages(ids);
  return { ...state, stops: list, ...outcome };
}

/** `COMPLETE_DELIVERY_SUCCESS`: online (a commit), offline (sent by the screen) or late (a commit of an offline request). */
export function completeDeliverySuccess(frame: StopFrame): StopState {
  const { state } = frame;
  const payload = payloadRecord(frame);
  const isOnline = frame.isOnline;
  const late = isLateCommit(frame);
  const sliceStopData = state.stopData;
  // The copy in the payload wins over the one in the meta, and the stop on screen is only the
  // fallback after both.
  const backup = payload.stopDataBackup ?? metaRecord(frame).stopDataBackup;
  // A commit finishes the stop of its own request; only while the driver waits
  // for it (not for a late commit) is the stop on screen that stop.
  const stopData = backup ?? (late ? undefined : sliceStopData);
  const onScreen = listOf<DeliveryPackage>(state.scannedPackages);
  // Online, the answer names the finished packages in podPackages; offline there is no answer, so
  // the packages scanned on screen count as finished.
  const ids: Identifier[] = isOnline
    ? idList(isRecord(payload.data) ? payload.data.podPackages : undefined)
    : idList(onScreen.map((pkg) => pkg?.controlNumber));
  const scanned = late ? packagesAmong(stopData, ids) : onScreen;
  const waiting = listOf<RouteStop>(state.stopDataForOfflineGrouping);
  const payloadLog = summarisePayload(frame.payload);
  const run: DeliveryRun = { frame, isOnline, late, ids, stopData, scanned, backup, payloadLog };

  logStep('COMPLETE_DELIVERY_SUCCESS ENTERY START', {
    stopData: summariseStops(sliceStopData),
    payload: payloadLog,
    isOnline,
    scannedPackages: packageIds(onScreen),
  });
  logStep('COMPLETE_DELIVERY_SUCCESS ENTERY START A');
  logStep('STOP DATA', { isOnline, stopData: summariseStops(sliceStopData), stopDataBackup: summariseStops(backup) });
  logStep('COMPLETE_DELIVERY_SUCCESS ENTRY 1', {
    stopData: summariseStops(stopData),
    packagesToRemove: ids,
    payload: payloadLog,
    stopDataForOfflineGrouping: idsOfStops(waiting),
    isOnline,
  });

  // The commit of a group finished offline: its members were moved when the
  // driver finished them; now they are only marked sent.
  if (
    isOnline &&
    waiting.length > 0 &&
    Array.isArray(stopData) &&
    !isMadeOnline(frame) &&
    offlineGroupEntries(waiting, stopData).length > 0
  ) {
    // Reached only if at least one member of this request still waits from an offline group
    // delivery. Just the list and the waiting entries are replaced, and the outcome flags stay as
    // they are. Falling through instead would send the same members through deliverGroup again.
    const logged = { isOnline, stopDataForOfflineGrouping: idsOfStops(waiting), payload: payloadLog, stopData: summariseStops(stopData) };
    logStep('TRANSMISSION', logged);
    const commit = commitOfflineGroup(frame.stops, waiting, stopData);
    const updatedWaypointInStopTransmission = summariseStops(commit.updatedWaypointInStopTransmission);
    logStep('TRANSMISSION 2', { ...logged, updatedWaypointInStopTransmission });
    const positions = {
      indexOfUpdatedStops: commit.indexOfUpdatedStops,
      updatedWaypointInStopTransmission,
      payload: payloadLog,
      isOnline,
    };
    logStep('TRANSMISSION 3', positions);
    logStep('TRANSMISSION 4', { ...positions, stops: commit.stops.length });
    return { ...state, stops: commit.stops, stopDataForOfflineGrouping: commit.stopDataForOfflineGrouping };
  }

  logStep('COMPLETE_DELIVERY_SUCCESS ENTERY 2', {
    stopData: summariseStops(stopData),
    packagesToRemove: ids,
    payload: payloadLog,
    isOnline,
    stopDataForOfflineGrouping: idsOfStops(waiting),
  });

  // Without a stop or a list of members there is nothing to locate, for example when a late commit
  // carries no backup.
  if (!Array.isArray(stopData) && !isRecord(stopData)) return cannotApply(run);
  try {
    // An array selects the group path even if it holds a single member.
    return Array.isArray(stopData) ? deliverGroup(run) : deliverOne(run);
  } catch (error) {
    logStep('COMPLETE_DELIVERY_SUCCESS CATCH', { error: errorText(error) });
    return cannotApply(run);
  }
}
