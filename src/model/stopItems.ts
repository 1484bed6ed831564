import type { DeliveryPackage, Identifier, PickupItem, RouteStop, WaypointEntry } from './records';

// The item lists of a stop as the finishing classes see them, and the rules
// they share: which items are open, which are listed among the ids being
// finished, and how a waypoint takes a new anchor.

export type FinishIds = readonly (Identifier | null | undefined)[] | null | undefined;

const textOf = (value: unknown): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

/**
 * Whether a control number or pickup id is among the ids. Ids are compared by
 * their text form, so a control number typed as text still finds its package.
 */
export function idMatcher(ids: FinishIds): (value: unknown) => boolean {
  const wanted = new Set<string>();
  for (const id of ids ?? []) {
    const text = textOf(id);
    if (text !== null) wanted.add(text);
  }
  return (value) => {
    const text = textOf(value);
    return text !== null && wanted.has(text);
  };
}

export const isOpen = (item: { isCompleted?: boolean; isAttempted?: boolean } | null | undefined): boolean =>
  !item?.isCompleted && !item?.isAttempted;

export const isAttemptedItem = (item: { status?: string; isAttempted?: boolean } | null | undefined): boolean =>
  item?.status === 'attempted' || item?.isAttempted === true;

/** The stop's delivery packages; the finishing rules need the list to be there. */
export function requireDeliveries(stop: RouteStop): DeliveryPackage[] {
  const list = stop.details?.deliveryDetails?.packageDTO;
  if (!Array.isArray(list)) {
    throw new TypeError(`Stop ${String(stop._id ?? stop.id)} has no delivery package list`);
  }
  return list;
}

/** The stop's pickups; the finishing rules need the list to be there. */
export function requirePickups(stop: RouteStop): PickupItem[] {
  const list = stop.details?.pickupDetails?.pickupStopsDTO;
  if (!Array.isArray(list)) {
    throw new TypeError(`Stop ${String(stop._id ?? stop.id)} has no pickup list`);
  }
  return list;
}

export function setDeliveries(stop: RouteStop, list: DeliveryPackage[]): void {
  const details = (stop.details ??= {});
  if (details.deliveryDetails) details.deliveryDetails.packageDTO = list;
  else details.deliveryDetails = { packageDTO: list };
}

export function setPickups(stop: RouteStop, list: PickupItem[]): void {
  const details = (stop.details ??= {});
  if (details.pickupDetails) details.pickupDetails.pickupStopsDTO = list;
  else details.pickupDetails = { pickupStopsDTO: list };
}

/** Open delivery packages not among the ids, then (for "PD") all open pickups. */
export function openDeliveryWorkBesides(stop: RouteStop, ids: FinishIds): (DeliveryPackage | PickupItem)[] {
  const listed = idMatcher(ids);
  const left: (DeliveryPackage | PickupItem)[] = requireDeliveries(stop).filter((pkg) => !listed(pkg?.controlNumber));
  if (stop.type === 'PD') left.push(...requirePickups(stop));
  return left.filter(isOpen);
}

/** Open pickups not among the ids, then (for "PD") all open delivery packages. */
export function openPickupWorkBesides(stop: RouteStop, ids: FinishIds): (DeliveryPackage | PickupItem)[] {
  const listed = idMatcher(ids);
  const left: (DeliveryPackage | PickupItem)[] = requirePickups(stop).filter((pickup) => !listed(pickup?.id));
  if (stop.type === 'PD') left.push(...requireDeliveries(stop));
  return left.filter(isOpen);
}

/** The fields a waypoint takes from its anchor, in the order they are set. */
export const WAYPOINT_ANCHOR_FIELDS = [
  '_id',
  'id',
  'anchorGroupedStop',
  'details',
  'latitude',
  'longitude',
  'address',
  'deliverBy',
  'eta',
  'consigneeName',
  'companyName',
  'locationString',
  'stopNumber',
  'sequenceNumber',
] as const;

/**
 * Makes a copy of `member` the waypoint's anchor, with `members` (copied, each
 * pointing to the new anchor) as its member list. The waypoint's type, service
 * type, waypoint id, pickup window, grouping flag and package list stay.
 */
export function moveWaypointAnchor(waypoint: WaypointEntry, member: RouteStop, members: readonly RouteStop[]): void {
  const anchor: RouteStop = { ...member, anchorGroupedStop: member._id };
  waypoint.groupedStops = members.map((stop) => ({ ...stop, anchorGroupedStop: anchor._id }));
  waypoint.anchorStop = anchor;
  const target = waypoint as Record<string, unknown>;
  for (const field of WAYPOINT_ANCHOR_FIELDS) {
    target[field] = field === 'id' || field === 'anchorGroupedStop' ? anchor._id : anchor[field];
  }
}

/**
 * A stop's flags after a completion: completed when nothing else is open,
 * "attempted" when something else of the stop was attempted, open while items
 * (or a still-open list) remain. A completed stop leaves its group; one ending
 * "attempted" keeps it unless `ungroupAttempted` (a waypoint member finished
 * with others of its waypoint). `anchorGroupedStop` stays either way.
 */
export function finishAsCompleted(
  stop: RouteStop,
  done: boolean,
  othersAttempted: boolean,
  stillOpen?: readonly unknown[] | null,
  { ungroupAttempted = false }: { ungroupAttempted?: boolean } = {},
): void {
  let status: RouteStop['status'] = 'none';
  let completed = false;
  let confirmed = stop.isConfirmed;
  if (done) {
    status = 'completed';
    completed = true;
    confirmed = false;
  }
  if (stillOpen && stillOpen.length > 0) {
    status = 'none';
    completed = false;
  }
  let attempted = false;
  if (done && othersAttempted) {
    status = 'attempted';
    completed = false;
    confirmed = false;
    attempted = true;
  }
  stop.isCompleted = completed;
  stop.isAttempted = attempted;
  if (completed || (attempted && ungroupAttempted)) stop.isGrouped = false;
  stop.isConfirmed = confirmed;
  stop.status = status;
  stop.isSelected = false;
}

/**
 * A stop's flags after an attempt: attempted (and no longer confirmed,
 * completed or grouped) when nothing is left to attempt, open while other
 * items still are.
 */
export function finishAsAttempted(stop: RouteStop, done: boolean, stillOpen?: readonly unknown[] | null): void {
  let status: RouteStop['status'] = 'none';
  let attempted = false;
  let confirmed = stop.isConfirmed;
  let completed = stop.isCompleted;
  if (done) {
    status = 'attempted';
    attempted = true;
    confirmed = false;
    completed = false;
  }
  if (stillOpen && stillOpen.length > 0) {
    status = 'none';
    attempted = false;
  }
  stop.isAttempted = attempted;
  stop.isCompleted = completed;
  stop.isConfirmed = confirmed;
  stop.isSelected = false;
  if (attempted) {
    stop.isGrouped = false;
    delete stop.anchorGroupedStop;
  }
  stop.status = status;
}
