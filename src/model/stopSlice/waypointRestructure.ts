import { isWaypointEntry, type Identifier, type RouteStop, type StopListEntry, type WaypointEntry } from '../records';
import { updateStopList } from './stopLocation';

// Moving finished members of a waypoint out of it. A member that leaves its
// waypoint goes to the end of the list as a stop of its own; a waypoint left
// with fewer than two members is dissolved.

/** A copy of a member standing on its own: not grouped, no anchor. */
export function ungrouped(member: RouteStop): RouteStop {
  const copy: RouteStop = { ...member, isGrouped: false };
  delete copy.anchorGroupedStop;
  return copy;
}

/**
 * The list with the stops appended to its end. A plain entry with the same
 * `_id` already in the list gives way, so the route never holds a stop twice.
 */
export function appendToEnd(stops: readonly StopListEntry[], appended: readonly RouteStop[]): StopListEntry[] {
  if (appended.length === 0) return [...stops];
  const ids = new Set<Identifier>();
  for (const stop of appended) if (stop?._id !== undefined && stop._id !== null) ids.add(stop._id);
  const kept = stops.filter((entry) => isWaypointEntry(entry) || !(entry?._id !== undefined && entry._id !== null && ids.has(entry._id)));
  return [...kept, ...appended];
}

/**
 * The members still inside a waypoint that is leaving the list, other than
 * the one just finished, as stops of their own. Whatever they hold (open
 * pickups of a "P" or "PD" member too), they stay on the route.
 */
export function membersLeftBehind(waypoint: WaypointEntry, finishedId?: Identifier): RouteStop[] {
  const members = Array.isArray(waypoint?.groupedStops) ? waypoint.groupedStops : [];
  return members.filter((member) => !!member && member._id !== finishedId).map(ungrouped);
}

function indexOfEntry(stops: readonly StopListEntry[], id: Identifier | null | undefined): number {
  if (id === undefined || id === null || id === '') return -1;
  return stops.findIndex((entry) => !!entry && entry._id === id);
}

/**
 * Restructures the list after one member of a waypoint was finished, from what
 * the finishing class reported. Returns a new list; the waypoint and the member
 * are the objects the class changed.
 */
export function updateGroupedStops(
  stops: readonly StopListEntry[],
  allPackagesCompletedInStop: boolean,
  allStopsCompletedInWayPoint: boolean,
  nextUnDeliveredUnAnchorStopsInWayPoint: readonly RouteStop[],
  updatedWayPointStop: WaypointEntry,
  updatedStop: RouteStop,
  wayPointStop: WaypointEntry,
  stopData: RouteStop,
  wayPointIndex: number,
): StopListEntry[] {
  const open = nextUnDeliveredUnAnchorStopsInWayPoint ?? [];

  // One member stays open: the waypoint goes, the rest of it and then the
  // finished member stand on their own at the end.
  if (open.length === 1 && allPackagesCompletedInStop) {
    const at = indexOfEntry(stops, updatedWayPointStop._id);
    const list = at >= 0 ? updateStopList(stops, at) : [...stops];
    return appendToEnd(list, [...membersLeftBehind(updatedWayPointStop, updatedStop._id), ungrouped(updatedStop)]);
  }

  if (allStopsCompletedInWayPoint && allPackagesCompletedInStop) {
    // The waypoint as located; its copy in the stop data may be older.
    const at = indexOfEntry(stops, wayPointStop?._id ?? stopData?.anchorGroupedStop);
    const list = at >= 0 ? updateStopList(stops, at) : [...stops];
    return appendToEnd(list, [...membersLeftBehind(updatedWayPointStop, updatedStop._id), ungrouped(updatedStop)]);
  }

  // The member is done; the waypoint keeps the others (re-anchored when the
  // member was its anchor).
  if (allPackagesCompletedInStop) return appendToEnd(stops, [ungrouped(updatedStop)]);

  // Packages stay open at the member: it stays inside, as it now stands.
  const list = [...stops];
  const packages = updatedStop?.details?.deliveryDetails?.packageDTO;
  if (Array.isArray(packages) && packages.length > 0) {
    const waypoint = updatedWayPointStop ?? wayPointStop;
    const members = Array.isArray(waypoint.groupedStops) ? waypoint.groupedStops : [];
    waypoint.groupedStops = members.map((member) => (member?._id === updatedStop._id ? updatedStop : member));
    if (wayPointIndex >= 0 && wayPointIndex < list.length) list[wayPointIndex] = waypoint;
  }
  return list;
}
