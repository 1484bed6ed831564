import { extractPackagesFromStop, type StopItem } from './packages';
import type { DeliveryPackage, Identifier, PackageKind, PickupItem, RouteStop, WaypointEntry } from './records';
import {
  finishAsAttempted,
  finishAsCompleted,
  idMatcher,
  isAttemptedItem,
  isOpen,
  moveWaypointAnchor,
  openDeliveryWorkBesides,
  openPickupWorkBesides,
  requireDeliveries,
  requirePickups,
  setDeliveries,
  setPickups,
  type FinishIds,
} from './stopItems';
import { serviceFamilyOf, type ServiceFamily } from './stopStatus';

// Finishes the work at one stop: completes or attempts its packages or pickups,
// works out the stop's new status and, for a member of a waypoint, re-forms the
// waypoint around it. Everything is changed in place: callers hand in objects
// they own (the stop slice works on its own deep copy of the route).

export interface RemainingCount {
  remainingPackages: StopItem[];
  remainingPackagesCount: number;
  type: PackageKind | undefined;
}

export interface PickupCompletion {
  stop: RouteStop;
  isDeliveryCompleted: boolean;
}

export interface PickupAttempt {
  stop: RouteStop;
  areAllPackagesCompleted: boolean;
}

export interface AnchorUpdate {
  wayPointStop: WaypointEntry;
  isAllStopsCompletedInWayPoint: boolean;
}

export interface DeliveryWayPointUpdate {
  updatedWayPointStop: WaypointEntry;
  allStopsCompletedInWayPoint: boolean;
  nextUnDeliveredUnAnchorStopsInWayPoint: RouteStop[];
  updatedStopInWayPoint: RouteStop;
  allPackagesCompletedInStop: boolean;
}

export interface PickupWayPointUpdate<R> {
  updatedWayPointStop: WaypointEntry;
  updatedStopInWayPoint: R;
  isCompletingAnchorStop: boolean;
  isUngroupWayPoint: boolean;
}

const nonEmpty = <T>(list: readonly T[] | null | undefined): T[] => (list && list.length > 0 ? [...list] : []);

export class Stop {
  stop: RouteStop | WaypointEntry | undefined;
  remainingPackages: StopItem[] = [];
  remainingPackagesCount = 0;
  packagesToRemove: Identifier[];
  scannedPackages: DeliveryPackage[];

  constructor(
    stop?: RouteStop | WaypointEntry | null,
    packagesToRemove?: readonly Identifier[] | null,
    scannedPackages?: readonly DeliveryPackage[] | null,
  ) {
    this.stop = stop ?? undefined;
    this.packagesToRemove = nonEmpty(packagesToRemove);
    this.scannedPackages = nonEmpty(scannedPackages);
  }

  private wrapped(): RouteStop {
    if (!this.stop) throw new TypeError('Stop: there is no stop to work on');
    return this.stop;
  }

  private remember(remaining: StopItem[]): RemainingCount {
    this.remainingPackages = remaining;
    this.remainingPackagesCount = remaining.length;
    return { remainingPackages: remaining, remainingPackagesCount: remaining.length, type: this.stop?.type };
  }

  /**
   * Copies of the list; entries whose control number is being finished take the
   * given flags and status (an entry attempted before counts one attempt more).
   */
  updateStatusesOfStops<T extends { controlNumber?: unknown; isAttempted?: boolean; noOfAttempts?: number }>(
    list: readonly T[] | null | undefined,
    isCompleted: boolean,
    isAttempted: boolean,
    status: string,
  ): T[] | undefined {
    if (!list) return undefined;
    const listed = idMatcher(this.packagesToRemove);
    return list.map((entry) => {
      if (!listed(entry?.controlNumber)) return { ...entry };
      const updated = { ...entry, isCompleted, isAttempted, status };
      if (entry.isAttempted) updated.noOfAttempts = (entry.noOfAttempts ?? 0) + 1;
      return updated;
    });
  }

  /** The stop's items of its own type. */
  getPackages(): StopItem[] | undefined {
    return this.stop ? extractPackagesFromStop(this.stop, this.stop.type) : undefined;
  }

  getTimeWindow(): string | undefined {
    if (!this.stop) return undefined;
    return this.stop.type === 'P' ? this.stop.puWindow : this.stop.deliverBy;
  }

  getServiceTypes(): ServiceFamily {
    return serviceFamilyOf(this.stop?.serviceType);
  }

  /** Open delivery packages of the stop (this one unless given) besides the ids; for "PD" also its open pickups. */
  checkIfAnyPackagesLeft(ids?: FinishIds, stop?: RouteStop | null): RemainingCount {
    const wrapped = this.wrapped();
    return this.remember(openDeliveryWorkBesides(stop ?? wrapped, ids));
  }

  /** Open pickups of the stop besides the ids; for "PD" also its open delivery packages. */
  checkIfAnyPickupPackagesLeft(ids?: FinishIds, stop?: RouteStop | null): RemainingCount {
    const wrapped = this.wrapped();
    return this.remember(openPickupWorkBesides(stop ?? wrapped, ids));
  }

  /** Open pickups, then for "PD" the open delivery packages. */
  detectRemainingPackages(stop?: RouteStop | null): RemainingCount {
    const target = stop ?? this.wrapped();
    const remaining: StopItem[] = requirePickups(target).filter(isOpen);
    if (target.type === 'PD') remaining.push(...requireDeliveries(target).filter(isOpen));
    return this.remember(remaining);
  }

  /** Every delivery package completed (or, when asked, at least attempted); true for none. */
  checkDeliveryCompleted(countAttempted = false): boolean {
    const packages = this.wrapped().details?.deliveryDetails?.packageDTO ?? [];
    return packages.every((pkg) => !!pkg?.isCompleted || (countAttempted && !!pkg?.isAttempted));
  }

  /**
   * Completes the listed delivery packages. The stop ends "completed" when
   * nothing else is open, "attempted" when something else was attempted, and
   * "none" while items stay open or a still-open list is given.
   */
  completeStop(ids?: FinishIds, stillOpen?: readonly unknown[] | null): RouteStop {
    const stop = this.wrapped();
    const deliveries = requireDeliveries(stop);
    const listed = idMatcher(ids);
    const othersAttempted =
      deliveries.some((pkg) => !listed(pkg?.controlNumber) && isAttemptedItem(pkg)) ||
      (stop.type === 'PD' && requirePickups(stop).some(isAttemptedItem));
    finishAsCompleted(stop, this.checkIfAnyPackagesLeft(ids).remainingPackagesCount === 0, othersAttempted, stillOpen);
    setDeliveries(
      stop,
      deliveries.map((pkg) => (listed(pkg?.controlNumber) ? completedItem(pkg) : { ...pkg })),
    );
    return stop;
  }

  /** Attempts the listed delivery packages; the stop ends "attempted" when nothing else is open. */
  attemptStop(ids?: FinishIds, stillOpen?: readonly unknown[] | null): RouteStop {
    const stop = this.wrapped();
    const deliveries = requireDeliveries(stop);
    const listed = idMatcher(ids);
    finishAsAttempted(stop, this.checkIfAnyPackagesLeft(ids).remainingPackagesCount === 0, stillOpen);
    setDeliveries(
      stop,
      deliveries.map((pkg) => (listed(pkg?.controlNumber) ? attemptedItem(pkg) : { ...pkg })),
    );
    return stop;
  }

  /** Completes the listed pickups, as `completeStop` does for packages. */
  completePickupStop(ids?: FinishIds, stillOpen?: readonly unknown[] | null): PickupCompletion {
    const stop = this.wrapped();
    const pickups = requirePickups(stop);
    const listed = idMatcher(ids);
    const othersAttempted =
      pickups.some((pickup) => !listed(pickup?.id) && isAttemptedItem(pickup)) ||
      (stop.type === 'PD' && requireDeliveries(stop).some(isAttemptedItem));
    const done = this.checkIfAnyPickupPackagesLeft(ids).remainingPackagesCount === 0;
    finishAsCompleted(stop, done, othersAttempted, stillOpen);
    setPickups(
      stop,
      pickups.map((pickup) => (listed(pickup?.id) ? completedItem(pickup) : { ...pickup })),
    );
    // A combined stop reports whether its deliveries are done, whatever its pickups.
    return { stop, isDeliveryCompleted: stop.type === 'PD' ? this.checkDeliveryCompleted() : done };
  }

  /** Attempts the listed pickups, as `attemptStop` does for packages. */
  attemptPickupStop(ids?: FinishIds, stillOpen?: readonly unknown[] | null): PickupAttempt {
    const stop = this.wrapped();
    const pickups = requirePickups(stop);
    const listed = idMatcher(ids);
    const done = this.checkIfAnyPickupPackagesLeft(ids).remainingPackagesCount === 0;
    finishAsAttempted(stop, done, stillOpen);
    setPickups(
      stop,
      pickups.map((pickup) => (listed(pickup?.id) ? attemptedItem(pickup) : { ...pickup })),
    );
    return { stop, areAllPackagesCompleted: done };
  }

  /**
   * A finished member leaves the waypoint; a finished anchor hands over to the
   * first candidate, or, with none, reports the whole waypoint done.
   */
  checkIfAnchorStopUpdated(waypoint: WaypointEntry, stop: RouteStop, candidates: readonly RouteStop[]): AnchorUpdate {
    const members = waypoint.groupedStops ?? [];
    if (stop._id !== waypoint.anchorStop?._id) {
      waypoint.groupedStops = members.filter((member) => member?._id !== stop._id);
      return { wayPointStop: waypoint, isAllStopsCompletedInWayPoint: false };
    }
    if (candidates.length > 0) {
      const anchorId = waypoint.anchorStop._id;
      moveWaypointAnchor(
        waypoint,
        candidates[0],
        members.filter((member) => member?._id !== anchorId),
      );
      return { wayPointStop: waypoint, isAllStopsCompletedInWayPoint: false };
    }
    return { wayPointStop: waypoint, isAllStopsCompletedInWayPoint: true };
  }

  /**
   * Completes the wrapped member of the waypoint with the stored count as its
   * still-open list, so count with `checkIfAnyPackagesLeft` first.
   */
  updateDeliveryCompleteWayPoint(waypoint: WaypointEntry): DeliveryWayPointUpdate {
    const member = this.wrapped();
    const anchorId = waypoint.anchorStop?._id;
    const candidates = (waypoint.groupedStops ?? []).filter((stop) => stop?._id !== anchorId && !stop?.isCompleted);
    const updatedStopInWayPoint = this.completeStop(this.packagesToRemove, this.remainingPackages);
    return this.reformAfterDelivery(waypoint, member, candidates, updatedStopInWayPoint, true);
  }

  /**
   * Attempts the wrapped member. It ends "attempted" when nothing of its own is
   * left open (for "PD" its pickups too), as a stop outside a group does.
   */
  updateDeliveryAttemptWayPoint(waypoint: WaypointEntry): DeliveryWayPointUpdate {
    const member = this.wrapped();
    const anchorId = waypoint.anchorStop?._id;
    const candidates = (waypoint.groupedStops ?? []).filter(
      (stop) => stop?._id !== anchorId && stop?.status === 'none' && !stop?.isCompleted,
    );
    const updatedStopInWayPoint = this.attemptStop(this.packagesToRemove);
    return this.reformAfterDelivery(waypoint, member, candidates, updatedStopInWayPoint, false);
  }

  private reformAfterDelivery(
    waypoint: WaypointEntry,
    member: RouteStop,
    candidates: RouteStop[],
    updatedStopInWayPoint: RouteStop,
    completion: boolean,
  ): DeliveryWayPointUpdate {
    if (this.remainingPackagesCount > 0) {
      const members = waypoint.groupedStops ?? [];
      const index = members.findIndex((stop) => stop?._id === member._id);
      const entryBeforeCopy = index >= 0 ? members[index] : member;
      const ownList = waypoint.details?.deliveryDetails?.packageDTO;
      if (waypoint.details?.deliveryDetails) {
        waypoint.details.deliveryDetails.packageDTO = this.updateStatusesOfStops(
          ownList,
          completion,
          !completion,
          completion ? 'completed' : 'attempted',
        );
      }
      if (waypoint.groupedStops) {
        waypoint.groupedStops = this.updateStatusesOfStops(
          members,
          completion,
          !completion,
          completion ? 'completed' : 'attempted',
        ) as RouteStop[];
      }
      // A fresh count of the member's entry (a member missing from the list is
      // counted itself); an attempt counts the entry as it was before the copy.
      const entry = completion && index >= 0 ? waypoint.groupedStops[index] : entryBeforeCopy;
      const allPackagesCompletedInStop = openDeliveryWorkBesides(entry, this.packagesToRemove).length === 0;
      if (index >= 0) waypoint.groupedStops[index] = updatedStopInWayPoint;
      return {
        updatedWayPointStop: waypoint,
        allStopsCompletedInWayPoint: false,
        nextUnDeliveredUnAnchorStopsInWayPoint: candidates,
        updatedStopInWayPoint,
        allPackagesCompletedInStop,
      };
    }
    const { isAllStopsCompletedInWayPoint } = this.checkIfAnchorStopUpdated(waypoint, member, candidates);
    return {
      updatedWayPointStop: waypoint,
      allStopsCompletedInWayPoint: isAllStopsCompletedInWayPoint,
      nextUnDeliveredUnAnchorStopsInWayPoint: candidates,
      updatedStopInWayPoint,
      allPackagesCompletedInStop: true,
    };
  }

  /** Completes the wrapped member's pickups and, when nothing is left, re-forms the waypoint. */
  updatePickupWayPoint(
    waypoint: WaypointEntry,
    remainingCount: number,
  ): PickupWayPointUpdate<PickupCompletion> {
    const member = this.wrapped();
    const updatedStopInWayPoint = this.completePickupStop(this.packagesToRemove);
    return { updatedStopInWayPoint, ...this.reformAfterPickup(waypoint, member, remainingCount, false) };
  }

  /** Attempts the wrapped member's pickups; decides on the count stored before it runs. */
  updatePickupAttemptWayPoint(waypoint: WaypointEntry): PickupWayPointUpdate<PickupAttempt> {
    const member = this.wrapped();
    const remainingCount = this.remainingPackagesCount;
    const updatedStopInWayPoint = this.attemptPickupStop(this.packagesToRemove);
    return { updatedStopInWayPoint, ...this.reformAfterPickup(waypoint, member, remainingCount, true) };
  }

  private reformAfterPickup(
    waypoint: WaypointEntry,
    member: RouteStop,
    remainingCount: number,
    attempt: boolean,
  ): Omit<PickupWayPointUpdate<unknown>, 'updatedStopInWayPoint'> {
    const unchanged = (isCompletingAnchorStop: boolean, isUngroupWayPoint: boolean) => ({
      updatedWayPointStop: waypoint,
      isCompletingAnchorStop,
      isUngroupWayPoint,
    });
    if (remainingCount > 0) return unchanged(false, false);
    const members = waypoint.groupedStops ?? [];
    const anchorId = waypoint.anchorStop?._id;
    if (member._id === anchorId) {
      const others = members.filter((stop) => stop?._id !== anchorId && !stop?.isCompleted);
      if (others.length >= 2) {
        moveWaypointAnchor(waypoint, others[0], others);
        return unchanged(true, false);
      }
      return unchanged(true, true);
    }
    const others = members.filter(
      (stop) => stop?._id !== member._id && !stop?.isCompleted && !(attempt && stop?.isAttempted),
    );
    if (others.length > 1) {
      waypoint.groupedStops = others;
      return unchanged(false, false);
    }
    return unchanged(false, true);
  }
}

function completedItem<T extends DeliveryPackage | PickupItem>(item: T): T {
  return { ...item, isCompleted: true, isAttempted: false, status: 'completed', noOfAttempts: 0 };
}

function attemptedItem<T extends DeliveryPackage | PickupItem>(item: T): T {
  return { ...item, isAttempted: true, noOfAttempts: (item.noOfAttempts ?? 0) + 1, status: 'attempted' };
}
