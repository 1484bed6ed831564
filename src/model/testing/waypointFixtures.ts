import type { DeliveryPackage, PickupItem, RouteStop, WaypointEntry } from '../records';
import { makeDeliveryPackage, makePickupItem, makeStop } from './routeFixtures';

// Hand-made stops and waypoints for the finishing classes' cases.

/** A delivery package with the control number (its id follows it). */
export const pkg = (controlNumber: number, overrides: DeliveryPackage = {}): DeliveryPackage =>
  makeDeliveryPackage({ id: controlNumber, controlNumber, status: 'none', noOfAttempts: 0, ...overrides });

/** A pickup with the id. */
export const pickup = (id: number, overrides: PickupItem = {}): PickupItem =>
  makePickupItem({ id, locationId: String(id), status: 'none', noOfAttempts: 0, ...overrides });

/** A prepared stop: status "none", not grouped, not selected. */
export const stopWith = (
  id: number,
  packages: DeliveryPackage[] = [],
  pickups: PickupItem[] = [],
  overrides: RouteStop = {},
): RouteStop =>
  makeStop(
    { id, _id: id, stopNumber: id, sequenceNumber: id, status: 'none', isSelected: false, isGrouped: false, ...overrides },
    packages,
    pickups,
  );

/**
 * A waypoint over the members, the first of them its anchor, as the grouping
 * leaves it: every member grouped and pointing to the anchor, the entry a copy
 * of the anchor with the group fields on top.
 */
export function makeWaypoint(members: RouteStop[], overrides: Partial<WaypointEntry> = {}): WaypointEntry {
  const anchorId = members[0]._id;
  for (const member of members) {
    member.isGrouped = true;
    member.anchorGroupedStop = anchorId;
    member.waypointId = 'wp-1';
  }
  const anchor = members[0];
  return {
    ...anchor,
    _id: anchorId,
    id: anchorId,
    anchorGroupedStop: anchorId,
    isGrouped: true,
    waypointId: 'wp-1',
    puWindow: '01:00 PM - 03:00 PM',
    anchorStop: { ...anchor },
    groupedStops: members,
    groupedPackages: members.flatMap((member) => member.details?.deliveryDetails?.packageDTO ?? []),
    details: JSON.parse(JSON.stringify(anchor.details ?? {})),
    ...overrides,
  };
}
