import { NavigationService } from '@/ports/NavigationService';
import {
  planPickupAttempt,
  planPickupScanning,
  planScanFromMapView,
  type PickupScanExtras,
  type ScanNavigationPlan,
} from '@/model/packageScanNavigation';
import type { PickupItem, StopListEntry } from '@/model/records';
import { tryCatchWrapper } from '@/utils/logging';
import { checkCameraPermission } from '@/utils/permissions';

// The scan buttons of a stop: the model's plan says where to go; this asks
// for the camera where the screen needs it, then moves.

function follow(plan: ScanNavigationPlan): void {
  const go = () => NavigationService.navigate(plan.screen, plan.params);
  if (!plan.needsCamera) go();
  // The permission flow shows its own request or settings alert; nothing moves without the camera.
  else void checkCameraPermission(true, go);
}

const SCANNING_LABEL = 'navigateToPickupScanningHandler';
const ATTEMPT_LABEL = 'navigateToPickupAttemptHandler';

function guarded(label: string, block: () => void): void {
  tryCatchWrapper({ tryBlock: block, meta: { label, loggingConfig: { enableLogs: true } } });
}

export interface PackageScanNavigation {
  navigateToScanningFromMapView(): void;
  navigateToPickupScanningHandler(extraParams?: PickupScanExtras | null, selectedPickup?: PickupItem | null): void;
  navigateToPickupAttemptHandler(selectedPickup?: PickupItem | null): void;
}

/** The scan navigation of one stop (a plain stop or a waypoint entry). A failure is logged and nothing moves. */
export function packageScanNavigationService(stop: StopListEntry | null | undefined): PackageScanNavigation {
  return {
    navigateToScanningFromMapView: () => guarded(SCANNING_LABEL, () => follow(planScanFromMapView(stop))),
    navigateToPickupScanningHandler: (extraParams, selectedPickup) =>
      guarded(SCANNING_LABEL, () => follow(planPickupScanning(stop, extraParams, selectedPickup))),
    navigateToPickupAttemptHandler: (selectedPickup) => guarded(ATTEMPT_LABEL, () => follow(planPickupAttempt(stop, selectedPickup))),
  };
}
