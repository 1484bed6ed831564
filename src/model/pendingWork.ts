import { extractPackagesFromStop, type StopItem } from './packages';
import type { PickupItem, StopListEntry } from './records';

// What is left to do at one stop, for the stop cards and the pickup buttons.

export interface PendingPackages {
  packageCount?: number;
  packages?: StopItem[];
}

/**
 * The stop's items that are not completed (nor attempted, when asked). A stop
 * that yields no item list gives neither field.
 */
export function calculatePendingPackagesPerStop(
  stop: StopListEntry | null | undefined,
  excludeAttempted = false,
): PendingPackages {
  const items = extractPackagesFromStop(stop, stop?.type);
  if (!items) return {};
  const packages = items.filter((item) => !item.isCompleted && !(excludeAttempted && item.isAttempted));
  return { packageCount: packages.length, packages };
}

export interface RemainingPickups {
  incompletePickups?: PickupItem[];
  shouldShowPickupButtons: boolean;
  shouldShowScanningButton: boolean;
}

/**
 * A pickup stop shows its pickup and scan buttons while exactly one pickup is
 * incomplete (attempted ones count as incomplete). Delivery stops always scan.
 */
export function checkRemainingPickupPackages(stop: StopListEntry | null | undefined): RemainingPickups {
  if (stop?.type === 'D') {
    return { incompletePickups: [], shouldShowPickupButtons: false, shouldShowScanningButton: true };
  }
  const pickups = extractPackagesFromStop(stop, 'P') as PickupItem[] | undefined;
  if (!pickups) {
    return { incompletePickups: undefined, shouldShowPickupButtons: false, shouldShowScanningButton: false };
  }
  const incompletePickups = pickups.filter((pickup) => !pickup.isCompleted);
  const show = pickups.length > 0 && stop?.type === 'P' && incompletePickups.length === 1;
  return { incompletePickups, shouldShowPickupButtons: show, shouldShowScanningButton: show };
}
