import type { DeliveryPackage, Identifier, RouteStop, StopListEntry, WaypointEntry } from '../records';
import { idKey, sameId } from './frame';

// Confirmed stops leave their waypoints: the route optimiser plans confirmed
// stops one by one.

export interface ConfirmStopDetail {
  stopID?: Identifier;
  eta?: string | null;
}

/** Copies of the stops, ungrouped. */
export function updatedGroupKeysInOfflineMode(stops: readonly RouteStop[]): RouteStop[] {
  return stops.map((stop) => ({ ...stop, isGrouped: false, anchorGroupedStop: null }));
}

/** The stops the answer lists take its estimate and are ungrouped; the others stay as they are. */
export function updateConfirmStopKeysBeforeSetting(
  stops: readonly RouteStop[] | null | undefined,
  details: readonly ConfirmStopDetail[] | null | undefined,
): RouteStop[] {
  const byStop = new Map<string, ConfirmStopDetail>();
  for (const detail of details ?? []) {
    const key = idKey(detail?.stopID);
    if (key !== null && !byStop.has(key)) byStop.set(key, detail);
  }
  return (stops ?? []).map((stop) => {
    const detail = byStop.get(idKey(stop?._id) ?? '');
    return detail ? { ...stop, eta: detail.eta, isGrouped: false, anchorGroupedStop: null } : stop;
  });
}

const ungrouped = (stop: RouteStop): RouteStop => ({ ...stop, isGrouped: false, anchorGroupedStop: null });

function reAnchor(waypoint: WaypointEntry, rest: RouteStop[]): void {
  const anchor = rest[0];
  const anchorId = anchor._id;
  waypoint.anchorStop = anchor;
  waypoint._id = anchorId;
  waypoint.id = anchorId;
  waypoint.anchorGroupedStop = anchorId;
  waypoint.details = anchor.details;
  waypoint.groupedStops = rest.map((member) => ({ ...member, anchorGroupedStop: anchorId }));
  waypoint.latitude = anchor.latitude;
  waypoint.longitude = anchor.longitude;
  waypoint.address = anchor.address;
  waypoint.deliverBy = anchor.deliverBy;
  waypoint.eta = anchor.eta;
  waypoint.consigneeName = anchor.consigneeName;
  waypoint.companyName = anchor.companyName;
  waypoint.locationString = anchor.locationString;
  waypoint.stopNumber = anchor.stopNumber;
  waypoint.sequenceNumber = anchor.sequenceNumber;
}

/**
 * Takes the confirmed members out of their waypoints, changing the given list
 * in place (the reducer hands it its working copy). A waypoint left with two
 * or more members keeps its place, re-anchored on its first remaining member
 * when its anchor left; one left with a single member is replaced by that
 * stop, ungrouped. The waypoint record stays the reference for the other
 * confirmed members of its group, so confirming all of them dissolves it.
 */
export function updateGroupedStopsWhenConfirmed(
  list: StopListEntry[],
  confirmedGrouped: readonly RouteStop[],
): StopListEntry[] {
  for (let position = 0; position < list.length; position++) {
    const entry = list[position];
    if (!entry || entry.isGrouped !== true) continue;
    const waypoint = entry as WaypointEntry;
    if (idKey(waypoint.anchorStop?._id) === null) continue;
    const waypointId = idKey(waypoint._id);

    for (const confirmed of confirmedGrouped) {
      if (idKey(confirmed?.anchorGroupedStop) !== waypointId) continue;
      waypoint.groupedPackages = (waypoint.groupedPackages ?? []).filter(
        (pkg: DeliveryPackage) => !sameId(pkg?.stopRefId, confirmed._id),
      );
      const rest = (waypoint.groupedStops ?? []).filter((member) => !sameId(member?._id, confirmed._id));
      const isAnchor = sameId(confirmed._id, waypoint.anchorStop?._id);

      if (rest.length > 1) {
        if (isAnchor) reAnchor(waypoint, rest);
        else waypoint.groupedStops = rest;
      } else if (rest.length === 1) {
        list[position] = ungrouped(rest[0]);
      } else {
        // Nothing else in the group: the confirmed stop stands for it and is
        // moved to the end with the other confirmed stops.
        list[position] = ungrouped(confirmed);
      }
    }
  }
  return list;
}
