import { appLogger } from '@/utils/logging';

import { extractPackagesFromStop, type StopItem } from './packages';
import type { DeliveryPackage, Identifier, PackageKind, RouteStop, WaypointEntry } from './records';
import {
  finishAsAttempted,
  finishAsCompleted,
  idMatcher,
  isAttemptedItem,
  moveWaypointAnchor,
  openDeliveryWorkBesides,
  requireDeliveries,
  requirePickups,
  setDeliveries,
  type FinishIds,
} from './stopItems';
import { updateStopTransmissionStatus } from './stopStatus';

// Finishes, in one delivery or attempt outcome, the scanned packages of
// several member stops of one waypoint, and re-forms or dissolves the group.
// Works in place on the waypoint and members the caller owns.

export interface ProcessedSplit {
  groupedStopsInWaypointThatAreProcessed: RouteStop[] | undefined;
  groupedStopsInWaypointThatAreNotProcessed: RouteStop[] | undefined;
  didAnchorStopAlsoGotProcessed: boolean;
}

export interface WaypointPackagesLeft {
  remainingPackagesCount: number | undefined;
  remainingPackages: StopItem[] | undefined;
}

export interface MemberPackagesLeft {
  remainingPackages: StopItem[];
  remainingPackagesCount: number;
  type: PackageKind | undefined;
}

export interface MultipleCompletion {
  updatedWaypointStop: WaypointEntry;
  isRemoveGroup: boolean;
  remainingStopsToAppendInListWhenGroupGetsDissolved: RouteStop[];
  stopsInWayPointThatGotCompleted: RouteStop[];
}

export interface MultipleAttempt {
  updatedWaypointStop: WaypointEntry;
  stopsInWaypointThatGotAttempted: RouteStop[];
  isRemoveGroup: boolean;
  remainingStopsToAppendInListWhenGroupGetsDissolved: RouteStop[];
  wayPointOfPackageAttempted: false;
}

const nonEmpty = <T>(list: readonly T[] | null | undefined): T[] => (list && list.length > 0 ? [...list] : []);

const isClosed = (item: StopItem | null | undefined) => !!item && (!!item.isAttempted || !!item.isCompleted);

/** A member's own items: deliveries for "D", pickups for "P", both for "PD". */
const ownItems = (member: RouteStop): StopItem[] | undefined => extractPackagesFromStop(member, member?.type);

function isProcessed(member: RouteStop): boolean {
  const own = ownItems(member) ?? [];
  // A delivery or pickup member with nothing of its own is not done; a combined one is.
  if (member?.type !== 'PD' && own.length === 0) return false;
  return own.every(isClosed);
}

/**
 * Whether a scanned package is this one. A non-zero control number identifies a
 * package alone; packages without one are known by their tracking number.
 */
function isSamePackage(scanned: DeliveryPackage, pkg: DeliveryPackage): boolean {
  if (scanned?.controlNumber) return String(scanned.controlNumber) === String(pkg?.controlNumber);
  return !pkg?.controlNumber && !!scanned?.trackingNumber && scanned.trackingNumber === pkg?.trackingNumber;
}

export class MultipleStop {
  stop: RouteStop[] | undefined;
  remainingPackages: StopItem[] = [];
  remainingPackagesCount = 0;
  packagesToRemove: Identifier[];
  scannedPackages: DeliveryPackage[];

  constructor(
    stops?: RouteStop[] | null,
    packagesToRemove?: readonly Identifier[] | null,
    scannedPackages?: readonly DeliveryPackage[] | null,
  ) {
    this.stop = stops ?? undefined;
    this.packagesToRemove = nonEmpty(packagesToRemove);
    this.scannedPackages = nonEmpty(scannedPackages);
  }

  /** Members with all their own items attempted or completed, and the rest, in member order. */
  filterOutCompletedOrAttemptedStops(waypoint: WaypointEntry | null | undefined): ProcessedSplit {
    const members = waypoint?.groupedStops;
    if (!waypoint || !Array.isArray(members)) {
      return {
        groupedStopsInWaypointThatAreProcessed: undefined,
        groupedStopsInWaypointThatAreNotProcessed: undefined,
        didAnchorStopAlsoGotProcessed: false,
      };
    }
    const processed: RouteStop[] = [];
    const notProcessed: RouteStop[] = [];
    for (const member of members) (isProcessed(member) ? processed : notProcessed).push(member);
    const anchorId = waypoint.anchorStop?._id;
    return {
      groupedStopsInWaypointThatAreProcessed: processed,
      groupedStopsInWaypointThatAreNotProcessed: notProcessed,
      // Named for what it once meant: it only tells that the anchor is a member.
      didAnchorStopAlsoGotProcessed: !!waypoint.anchorStop && members.some((member) => member?._id === anchorId),
    };
  }

  /** Packages of the list whose control number is not among the ids, whatever their status. */
  checkIfAnyPackagesLeft(ids: FinishIds, packages: readonly StopItem[] | null | undefined): WaypointPackagesLeft {
    if (!packages) return { remainingPackagesCount: undefined, remainingPackages: undefined };
    const listed = idMatcher(ids);
    const remainingPackages = packages.filter((item) => !listed((item as DeliveryPackage)?.controlNumber));
    return { remainingPackagesCount: remainingPackages.length, remainingPackages };
  }

  /** Open delivery packages of the member besides the ids; for "PD" also its open pickups. */
  checkIfAnyStopPackagesLeft(ids: FinishIds, stop: RouteStop): MemberPackagesLeft {
    const remainingPackages = openDeliveryWorkBesides(stop, ids);
    return { remainingPackages, remainingPackagesCount: remainingPackages.length, type: stop.type };
  }

  completeDeliveryStop(stop: RouteStop, ids: FinishIds): RouteStop {
    const deliveries = requireDeliveries(stop);
    const listed = idMatcher(ids);
    const done = this.checkIfAnyStopPackagesLeft(ids, stop).remainingPackagesCount === 0;
    const othersAttempted =
      deliveries.some((pkg) => !listed(pkg?.controlNumber) && isAttemptedItem(pkg)) ||
      (stop.type === 'PD' && requirePickups(stop).some(isAttemptedItem));
    // Finished with others of its waypoint, a member ending "attempted" leaves the group too.
    finishAsCompleted(stop, done, othersAttempted, null, { ungroupAttempted: true });
    setDeliveries(
      stop,
      deliveries.map((pkg) =>
        listed(pkg?.controlNumber)
          ? { ...pkg, isCompleted: true, isAttempted: false, status: 'completed' as const, noOfAttempts: 0 }
          : { ...pkg },
      ),
    );
    return stop;
  }

  attemptDeliveryStop(stop: RouteStop, ids: FinishIds): RouteStop {
    const deliveries = requireDeliveries(stop);
    const listed = idMatcher(ids);
    const done = this.checkIfAnyStopPackagesLeft(ids, stop).remainingPackagesCount === 0;
    finishAsAttempted(stop, done);
    setDeliveries(
      stop,
      deliveries.map((pkg) =>
        listed(pkg?.controlNumber)
          ? { ...pkg, isAttempted: true, noOfAttempts: (pkg.noOfAttempts ?? 0) + 1, status: 'attempted' as const }
          : { ...pkg },
      ),
    );
    return stop;
  }

  completeMultipleStopsDelivery(waypoint: WaypointEntry, ids: FinishIds, isOnline: boolean | null | undefined): MultipleCompletion {
    const result = this.finishGroup(waypoint, ids, isOnline, true);
    return {
      updatedWaypointStop: waypoint,
      isRemoveGroup: result.isRemoveGroup,
      remainingStopsToAppendInListWhenGroupGetsDissolved: result.toAppend,
      stopsInWayPointThatGotCompleted: result.finished,
    };
  }

  attemptMultipleStopsDelivery(waypoint: WaypointEntry, ids: FinishIds, isOnline: boolean | null | undefined): MultipleAttempt {
    const result = this.finishGroup(waypoint, ids, isOnline, false);
    return {
      updatedWaypointStop: waypoint,
      stopsInWaypointThatGotAttempted: result.finished,
      isRemoveGroup: result.isRemoveGroup,
      remainingStopsToAppendInListWhenGroupGetsDissolved: result.toAppend,
      wayPointOfPackageAttempted: false,
    };
  }

  private finishGroup(waypoint: WaypointEntry, ids: FinishIds, isOnline: boolean | null | undefined, completion: boolean) {
    if (!waypoint) throw new TypeError('MultipleStop: there is no waypoint to work on');

    // 1. The scanned packages are marked inside the members; the marks, not the
    // ids, decide which members are done.
    for (const member of waypoint.groupedStops ?? []) {
      const packages = member?.details?.deliveryDetails?.packageDTO;
      if (!Array.isArray(packages)) continue;
      for (const pkg of packages) {
        if (!pkg || !this.scannedPackages.some((scanned) => isSamePackage(scanned, pkg))) continue;
        if (completion) {
          pkg.isCompleted = true;
          pkg.status = 'completed';
          pkg.isAttempted = false;
        } else {
          pkg.isAttempted = true;
          pkg.status = 'attempted';
        }
      }
      setDeliveries(member, [...packages]);
    }

    // 2. and 3. Finish the members with nothing of their own left open.
    const split = this.filterOutCompletedOrAttemptedStops(waypoint);
    const processed = split.groupedStopsInWaypointThatAreProcessed ?? [];
    const notProcessed = split.groupedStopsInWaypointThatAreNotProcessed ?? [];
    const finished = processed.map((member) => {
      const done = completion ? this.completeDeliveryStop(member, ids) : this.attemptDeliveryStop(member, ids);
      // Every member this outcome finished is sent with it, or waits with it
      // offline, whatever its type and whether it ended completed or attempted.
      return updateStopTransmissionStatus(done, isOnline);
    });

    // 4. and 5. Re-form the group from what is left open.
    const remaining = notProcessed.map((member) => ({ ...member, isGrouped: false, anchorGroupedStop: null }));
    let isRemoveGroup = true;
    let toAppend: RouteStop[] = [];
    if (remaining.length === 1) {
      toAppend = [remaining[0]];
    } else if (remaining.length >= 2) {
      isRemoveGroup = false;
      if (split.didAnchorStopAlsoGotProcessed) {
        const keep = completion ? remaining : notProcessed;
        moveWaypointAnchor(waypoint, keep[0], keep);
      }
    }

    // 6. The group's packages as its member list now stands.
    waypoint.groupedPackages = (waypoint.groupedStops ?? []).flatMap(
      (member) => (ownItems(member) ?? []) as DeliveryPackage[],
    );

    appLogger('MultipleStop', {
      processed: processed.length,
      remaining: remaining.length,
      finished,
      waypoint,
    });
    return { isRemoveGroup, toAppend, finished };
  }
}
