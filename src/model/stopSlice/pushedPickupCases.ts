import { StopsTypes } from '@/definitions/actionTypes';

import { pickupsOf } from '../packages';
import { isWaypointEntry, type PickupItem, type RouteStop, type StopListEntry, type WaypointEntry } from '../records';
import { idMatcher, moveWaypointAnchor } from '../stopItems';
import type { StopCase, StopCaseFamily } from './cases';
import { deepCopy } from './copy';
import { sameId, type StopFrame } from './frame';
import type { StopState } from './state';

// Pickups that operations push to the driver: a new pickup (on a new stop or
// an existing one), a removed one, and one reported attempted elsewhere. They
// change only the route list and the route sheet's totals.

/** Where the pushed stop already is on the route. */
type PushTarget =
  | { kind: 'stop'; index: number; stop: RouteStop }
  | { kind: 'member'; index: number; waypoint: WaypointEntry; memberIndex: number; stop: RouteStop };

/**
 * The stop of the working list that the push is about: a top-level stop, or a
 * member inside its waypoint. Members are searched too, so a push for a
 * grouped stop changes that stop instead of adding a second one with its id.
 */
function locateTarget(frame: StopFrame, pickup: RouteStop, topIndex: number): PushTarget | undefined {
  const stops = frame.stops;
  const top = topIndex >= 0 ? stops[topIndex] : undefined;
  if (top && !isWaypointEntry(top)) return { kind: 'stop', index: topIndex, stop: top };
  for (let index = 0; index < stops.length; index++) {
    const entry = stops[index];
    if (!isWaypointEntry(entry)) continue;
    const memberIndex = entry.groupedStops.findIndex((member) => member && sameId(member._id, pickup.id));
    if (memberIndex >= 0) {
      return { kind: 'member', index, waypoint: entry, memberIndex, stop: entry.groupedStops[memberIndex] };
    }
  }
  // A waypoint carrying the id but no member with it: the entry itself.
  return top ? { kind: 'stop', index: topIndex, stop: top } : undefined;
}

const isAnchorOf = (waypoint: WaypointEntry, stop: RouteStop) => sameId(waypoint.anchorStop?._id, stop._id);

/** A waypoint is a copy of its anchor: keep that copy in step with a changed anchor member. */
function mirrorAnchor(target: PushTarget): void {
  if (target.kind !== 'member' || !isAnchorOf(target.waypoint, target.stop)) return;
  const { waypoint, stop } = target;
  waypoint.type = stop.type;
  waypoint.details = deepCopy(stop.details);
  waypoint.anchorStop = { ...deepCopy(stop), anchorGroupedStop: stop._id };
}

function setPickupList(stop: RouteStop, list: PickupItem[]): void {
  const details = (stop.details ??= {});
  details.pickupDetails = { ...(details.pickupDetails ?? {}), pickupStopsDTO: list };
}

function withTotals(state: StopState, stopsDelta: number, pickupsDelta: number): StopState['manifest'] {
  const manifest = state.manifest;
  if (stopsDelta === 0 && pickupsDelta === 0) return manifest;
  const routeSheet = manifest?.routeSheetDTO ?? {};
  return {
    ...manifest,
    routeSheetDTO: {
      ...routeSheet,
      totalStops: (Number(routeSheet.totalStops) || 0) + stopsDelta,
      totalPickupStops: (Number(routeSheet.totalPickupStops) || 0) + pickupsDelta,
    },
  };
}

/** Takes a member out of its waypoint: a new anchor when it was the anchor, no group once one member is left. */
function removeMember(stops: StopListEntry[], target: Extract<PushTarget, { kind: 'member' }>): void {
  const { waypoint, stop, index } = target;
  const others = waypoint.groupedStops.filter((member) => !sameId(member?._id, stop._id));
  if (others.length === 0) {
    stops.splice(index, 1);
    return;
  }
  if (others.length === 1) {
    stops[index] = { ...others[0], isGrouped: false, anchorGroupedStop: null };
    return;
  }
  if (isAnchorOf(waypoint, stop)) moveWaypointAnchor(waypoint, others[0], others);
  else waypoint.groupedStops = others;
  waypoint.groupedPackages = waypoint.groupedStops.flatMap((member) => member?.details?.deliveryDetails?.packageDTO ?? []);
}

/** Runs a push: `apply` changes the target in the working list and gives the totals' changes, or null for no change. */
function pushCase(
  apply: (
    frame: StopFrame,
    pushed: { pickup: RouteStop; pickups: PickupItem[] },
    target: PushTarget | undefined,
  ) => { stops: number; pickups: number } | null,
): StopCase {
  return (frame) => {
    const { state } = frame;
    const pushed = frame.pushedPickup;
    // Unreadable text has been logged by the frame; the route stays.
    if (!pushed) return state;
    const pickups = pickupsOf(pushed.pickup);
    const target = locateTarget(frame, pushed.pickup, pushed.index);
    const totals = apply(frame, { pickup: pushed.pickup, pickups }, target);
    if (!totals) return state;
    return { ...state, stops: frame.stops, manifest: withTotals(state, totals.stops, totals.pickups) };
  };
}

const addPickupStop = pushCase((frame, { pickup, pickups }, target) => {
  if (!target) {
    frame.stops.push(pickup);
    return { stops: 1, pickups: pickups.length };
  }
  const { stop } = target;
  let changed = false;
  if (stop.type === 'D') {
    stop.type = 'PD';
    changed = true;
  }
  const current = pickupsOf(stop);
  const held = idMatcher(current.map((item) => item?.id));
  // The same push delivered twice adds nothing the second time.
  const alreadyHeld = pickups.some((item) => held(item?.id));
  let added = 0;
  if (!alreadyHeld) {
    const merged = [...current, ...pickups];
    setPickupList(stop, merged);
    // The count is the on-call pickup's parcels, as the route sheet reads it, not a count of pushes.
    const onCall = [...merged].reverse().find((item) => item?.pickupType === 'O');
    if (onCall) stop.details!.pickupDetails!.onCallPickupCount = Number(onCall.packageCount) || 0;
    added = pickups.length;
    changed = true;
  }
  if (!changed) return null;
  mirrorAnchor(target);
  return { stops: 0, pickups: added };
});

/**
 * The pickups whose completion is on its way to the server (the store names
 * them on the removal): finished, though not yet marked on the route.
 */
function finishingIds(frame: StopFrame): (id: unknown) => boolean {
  const ids = (frame.action as { meta?: { finishingPickupIds?: unknown } }).meta?.finishingPickupIds;
  return idMatcher(Array.isArray(ids) ? ids : []);
}

// A pickup the driver finished stays on the route, done, whatever operations
// say afterwards: the completion is recorded (or on its way), and taking it
// off would lose what the driver did and leave its late commit nothing to finish.
const removePickupStop = pushCase((frame, { pickups }, target) => {
  if (!target) return null;
  const { stop } = target;
  const current = pickupsOf(stop);
  const pushedIds = idMatcher(pickups.map((item) => item?.id));
  const finishing = finishingIds(frame);
  const finished = (item: PickupItem | undefined) => item?.isCompleted === true || finishing(item?.id);
  const removed = current.filter((item) => pushedIds(item?.id) && !finished(item));
  if (removed.length === 0) return null;

  if (current.length < 2 && stop.type === 'PD') {
    stop.type = 'D';
    stop.details = { ...(stop.details ?? {}), pickupDetails: null };
    mirrorAnchor(target);
    return { stops: 0, pickups: -1 };
  }
  if (current.length < 2 && stop.type === 'P') {
    if (target.kind === 'member') removeMember(frame.stops, target);
    else frame.stops.splice(target.index, 1);
    return { stops: -1, pickups: -1 };
  }
  setPickupList(
    stop,
    current.filter((item) => !removed.includes(item)),
  );
  mirrorAnchor(target);
  return { stops: 0, pickups: -removed.length };
});

const attemptPickupStop = pushCase((_frame, { pickups }, target) => {
  if (!target) return null;
  const { stop } = target;
  const pushedIds = idMatcher(pickups.map((item) => item?.id));
  const current = pickupsOf(stop);
  if (!current.some((item) => pushedIds(item?.id))) return null;
  // The flag and the status together, as a local attempt leaves them: the rows and
  // the completion checks read the status. The count stays with the attempt's own record.
  setPickupList(
    stop,
    current.map((item) => (pushedIds(item?.id) ? { ...item, isAttempted: true, status: 'attempted' } : item)),
  );
  const pickupList = stop.details?.pickupDetails?.pickupStopsDTO ?? [];
  const deliveryList = stop.details?.deliveryDetails?.packageDTO ?? [];
  if ([...pickupList, ...deliveryList].every((item) => item?.isAttempted === true)) {
    stop.isAttempted = true;
    stop.status = 'attempted';
  }
  mirrorAnchor(target);
  return { stops: 0, pickups: 0 };
});

export const pushedPickupCases: StopCaseFamily = {
  [StopsTypes.ADD_PICKUP_STOP]: addPickupStop,
  [StopsTypes.REMOVE_PICKUP_STOP]: removePickupStop,
  [StopsTypes.ATTEMPT_PICKUP_STOP]: attemptPickupStop,
};
