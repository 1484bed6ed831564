import { deliveryPackagesOf, pickupsOf } from './packages';
import { isWaypointEntry, type DeliveryPackage, type PickupItem, type RouteStop, type StopListEntry } from './records';

/** The route summary of the dashboards and the start-route list. */
export interface RouteStats {
  /** Waypoints replaced by their member stops (ungrouped copies). */
  stops: RouteStop[];
  totalStopsCount: number;
  completedStopsCount: number;
  attemptedStops: RouteStop[];
  deliveryDetails: DeliveryPackage[];
  pickupDetails: PickupItem[];
  codDeliveries: DeliveryPackage[];
  /** Attempted, still open: delivery packages, then pickups. */
  attempts: (DeliveryPackage | PickupItem)[];
  /** Attempted more than once: delivery packages, then pickups. */
  re_attempts: (DeliveryPackage | PickupItem)[];
}

function ungroupedMember(member: RouteStop): RouteStop {
  const { anchorGroupedStop: _anchor, ...rest } = member;
  return { ...rest, isGrouped: false };
}

export function getRouteStats(stops: readonly StopListEntry[] | null | undefined): RouteStats {
  const flat: RouteStop[] = [];
  for (const entry of stops ?? []) {
    if (isWaypointEntry(entry)) {
      for (const member of entry.groupedStops) flat.push(ungroupedMember(member));
    } else if (entry) {
      flat.push(entry);
    }
  }

  const stats: RouteStats = {
    stops: flat,
    totalStopsCount: flat.length,
    completedStopsCount: 0,
    attemptedStops: [],
    deliveryDetails: [],
    pickupDetails: [],
    codDeliveries: [],
    attempts: [],
    re_attempts: [],
  };
  const pickupAttempts: PickupItem[] = [];
  const pickupReAttempts: PickupItem[] = [];

  for (const stop of flat) {
    if (stop.isCompleted) stats.completedStopsCount += 1;
    else if (stop.isAttempted) stats.attemptedStops.push(stop);

    for (const pkg of deliveryPackagesOf(stop)) {
      stats.deliveryDetails.push(pkg);
      if ((pkg.codValue ?? 0) > 0) stats.codDeliveries.push(pkg);
      if (pkg.isAttempted && !pkg.isCompleted) stats.attempts.push(pkg);
      if ((pkg.noOfAttempts ?? 0) > 1) stats.re_attempts.push(pkg);
    }
    for (const pickup of pickupsOf(stop)) {
      stats.pickupDetails.push(pickup);
      if (pickup.isAttempted && !pickup.isCompleted) pickupAttempts.push(pickup);
      if ((pickup.noOfAttempts ?? 0) > 1) pickupReAttempts.push(pickup);
    }
  }
  stats.attempts.push(...pickupAttempts);
  stats.re_attempts.push(...pickupReAttempts);
  return stats;
}

/**
 * The member stops of the route and how many are done, as `getRouteStats`
 * counts them, without its lists: what a list header shows after each change.
 */
export function countRouteStops(stops: readonly StopListEntry[] | null | undefined): Pick<RouteStats, 'totalStopsCount' | 'completedStopsCount'> {
  let totalStopsCount = 0;
  let completedStopsCount = 0;
  for (const entry of stops ?? []) {
    if (isWaypointEntry(entry)) {
      for (const member of entry.groupedStops) {
        totalStopsCount += 1;
        if (member.isCompleted) completedStopsCount += 1;
      }
    } else if (entry) {
      totalStopsCount += 1;
      if (entry.isCompleted) completedStopsCount += 1;
    }
  }
  return { totalStopsCount, completedStopsCount };
}

/** The smallest `sequenceNumber` among the stops that have one, else nothing. */
export function getLowestSequenceNumber(stops: readonly RouteStop[] | null | undefined): number | undefined {
  let lowest: number | undefined;
  for (const stop of stops ?? []) {
    const n = stop?.sequenceNumber;
    if (typeof n === 'number' && Number.isFinite(n) && (lowest === undefined || n < lowest)) lowest = n;
  }
  return lowest;
}
