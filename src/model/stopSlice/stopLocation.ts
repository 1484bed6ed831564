import { isWaypointEntry, type Identifier, type RouteStop, type StopListEntry, type WaypointEntry } from '../records';
import { idMatcher } from '../stopItems';
import { logStep, summariseStop } from './completionLog';
import { deepCopy } from './copy';

// Finding the stop a finishing action is about in the working list: a plain
// entry, or a member inside its waypoint. The objects returned are the
// entries of the list themselves, so the finishing classes change them in place.

export interface StopRelatedDetails {
  wayPointStop: WaypointEntry | undefined;
  wayPointIndex: number;
  stop: RouteStop | undefined;
  stopIndex: number;
  /** "stop": a top-level entry; "groupStop": a member inside `wayPointStop`. */
  type: 'stop' | 'groupStop';
}

const hasId = (id: Identifier | null | undefined) => id !== undefined && id !== null && id !== '';

/** A top-level entry that is not a waypoint, by `_id`. */
function plainIndexOf(stops: readonly StopListEntry[], id: Identifier | undefined): number {
  if (!hasId(id)) return -1;
  return stops.findIndex((entry) => !!entry && entry._id === id && !isWaypointEntry(entry));
}

/** The first waypoint holding a member with the `_id`, and the member's place in it. */
function memberAnywhere(stops: readonly StopListEntry[], id: Identifier | undefined) {
  if (!hasId(id)) return undefined;
  for (let index = 0; index < stops.length; index++) {
    const entry = stops[index];
    if (!isWaypointEntry(entry)) continue;
    const memberIndex = entry.groupedStops.findIndex((member) => member?._id === id);
    if (memberIndex >= 0) return { waypoint: entry, index, memberIndex };
  }
  return undefined;
}

const asStop = (stops: StopListEntry[], index: number): StopRelatedDetails => ({
  wayPointStop: undefined,
  wayPointIndex: -1,
  stop: index >= 0 ? stops[index] : undefined,
  stopIndex: index,
  type: 'stop',
});

const asMember = (waypoint: WaypointEntry, index: number, memberIndex: number): StopRelatedDetails => ({
  wayPointStop: waypoint,
  wayPointIndex: index,
  stop: waypoint.groupedStops[memberIndex],
  stopIndex: memberIndex,
  type: 'groupStop',
});

/**
 * Where the stop is now, when its own entry is not where its copy says: a
 * plain entry with its `_id`, else a member with its `_id` in any waypoint (a
 * stop grouped, or a waypoint re-anchored, since the copy was made). A
 * waypoint entry that merely shares the `_id` is never taken for the stop: it
 * is a copy of its anchor, and finishing it would leave the member open.
 */
function currentPlace(stops: StopListEntry[], id: Identifier | undefined): StopRelatedDetails {
  const index = plainIndexOf(stops, id);
  if (index >= 0) return asStop(stops, index);
  const inside = memberAnywhere(stops, id);
  return inside ? asMember(inside.waypoint, inside.index, inside.memberIndex) : asStop(stops, -1);
}

/** Locates the stop that the stop data (a copy of it) names, in the working list. */
export function getStopRelatedDetails(stops: StopListEntry[], stopData: RouteStop): StopRelatedDetails {
  const stopSummary = summariseStop(stopData);
  const anchorId = stopData?.anchorGroupedStop;

  if (!hasId(anchorId)) {
    const found = currentPlace(stops, stopData?._id);
    logStep('GET_STOP_RELATED_DETAILS 7', { stopFound: summariseStop(found.stop), stopData: stopSummary });
    logStep('GET_STOP_RELATED_DETAILS 8', {
      stopFound: summariseStop(found.stop),
      stopData: stopSummary,
      stopIndex: found.stopIndex,
      wayPointIndexFound: found.wayPointIndex,
    });
    return found;
  }

  logStep('GET_STOP_RELATED_DETAILS 1', { stopData: stopSummary });
  const wayPointIndex = stops.findIndex((entry) => !!entry && entry._id === anchorId);
  const candidate = wayPointIndex >= 0 ? stops[wayPointIndex] : undefined;
  const wayPointFound = isWaypointEntry(candidate) ? candidate : undefined;
  logStep('GET_STOP_RELATED_DETAILS 2', { wayPointFound: summariseStop(wayPointFound), stopData: stopSummary });
  logStep('GET_STOP_RELATED_DETAILS 3', {
    wayPointFound: summariseStop(wayPointFound),
    stopData: stopSummary,
    wayPointIndexFound: wayPointIndex,
  });

  if (wayPointFound) {
    const memberIndex = wayPointFound.groupedStops.findIndex((member) => member?._id === stopData._id);
    const inside = memberIndex >= 0 ? wayPointFound.groupedStops[memberIndex] : undefined;
    const fields = {
      stopInsideWayPoint: summariseStop(inside),
      stopData: stopSummary,
      wayPointIndexFound: wayPointIndex,
      wayPointFound: summariseStop(wayPointFound),
    };
    logStep('GET_STOP_RELATED_DETAILS 4', fields);
    logStep('GET_STOP_RELATED_DETAILS 5', { ...fields, stopInsideWayPointIndex: memberIndex });
    if (memberIndex >= 0) {
      logStep('GET_STOP_RELATED_DETAILS 6', { ...fields, stopInsideWayPointIndex: memberIndex });
      return asMember(wayPointFound, wayPointIndex, memberIndex);
    }
  }

  // Finished and moved out of its waypoint earlier, or the waypoint is gone.
  logStep('GET STOP RELATED DETAILS FOR STOP IN  WAYPOINT 1', {
    stopData: stopSummary,
    wayPointIndexFound: wayPointIndex,
    wayPointFound: summariseStop(wayPointFound),
  });
  const found = currentPlace(stops, stopData._id);
  logStep('GET STOP RELATED DETAILS FOR STOP IN  WAYPOINT 2', {
    stopData: stopSummary,
    stopFound: summariseStop(found.stop),
    stopIndex: found.stopIndex,
    wayPointIndexFound: found.wayPointIndex,
  });
  return found;
}

/**
 * The list with a private deep copy of the one entry the finishing changes (the
 * plain stop, or the waypoint holding the member) and the place pointing into
 * that copy. The finishing classes change only what they are handed, so the
 * other entries are shared with the state as they are; copying the whole route
 * on every finishing action was most of the reducer's time. A caller that
 * knows which parts of a plain stop its finishing changes hands in its own
 * copy for that stop.
 */
export function withOwnEntry(
  current: readonly StopListEntry[],
  place: StopRelatedDetails,
  copyPlainStop: (stop: RouteStop) => RouteStop = deepCopy,
) {
  const stops = [...current];
  if (place.type === 'groupStop' && place.wayPointStop && place.wayPointIndex >= 0) {
    const waypoint = deepCopy(current[place.wayPointIndex]) as WaypointEntry;
    stops[place.wayPointIndex] = waypoint;
    const stop = waypoint.groupedStops[place.stopIndex];
    return { stops, located: { ...place, wayPointStop: waypoint, stop } };
  }
  if (place.type === 'stop' && place.stop && place.stopIndex >= 0) {
    const stop = copyPlainStop(current[place.stopIndex] as RouteStop);
    stops[place.stopIndex] = stop;
    return { stops, located: { ...place, stop } };
  }
  // Nothing found: no entry of the state may be handed on to be changed.
  return { stops, located: { ...place, stop: undefined } };
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * A plain stop as a delivery finishes it: the stop's own flags, its details
 * and its delivery details are new objects; the package list is replaced
 * whole by the finishing; everything else stays the state's own, unchanged.
 */
export function copyForDelivery(stop: RouteStop): RouteStop {
  const details = stop.details;
  if (!isObject(details)) return { ...stop };
  const delivery = details.deliveryDetails;
  return { ...stop, details: isObject(delivery) ? { ...details, deliveryDetails: { ...delivery } } : { ...details } };
}

export interface StopRefAndAnchor {
  stopRefIds: Identifier | undefined;
  anchorGroupedStop: Identifier | null | undefined;
}

/** The first stop of the list holding a delivery package with the control number. */
export function getStopRefIdByControlNumber(
  stops: readonly RouteStop[] | null | undefined,
  controlNumber: unknown,
): StopRefAndAnchor | undefined {
  const isIt = idMatcher([controlNumber as Identifier]);
  for (const stop of stops ?? []) {
    const packages = stop?.details?.deliveryDetails?.packageDTO;
    if (!Array.isArray(packages)) continue;
    const pkg = packages.find((item) => isIt(item?.controlNumber));
    if (pkg) return { stopRefIds: pkg.stopRefId, anchorGroupedStop: stop.anchorGroupedStop };
  }
  return undefined;
}

/** The list without every entry whose `_id` is that of the entry at the position. */
export function updateStopList<T extends StopListEntry>(stops: readonly T[], index: number): T[] {
  const target = index >= 0 && index < stops.length ? stops[index] : undefined;
  if (!target) return [...stops];
  const id = target._id;
  return stops.filter((entry, at) => at !== index && !(hasId(id) && entry?._id === id));
}
