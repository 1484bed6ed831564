import { sendLogsToGrafana } from '@/utils';

// The stop sheet's scan button leads into the scanning screens, which live
// above this layer. The scanning code registers its navigation here when it
// loads; until then a press is logged and opens nothing.

export interface StopScanNavigation {
  navigateToScanningFromMapView(): unknown;
}

export type PackageScanNavigationService = (stop: unknown) => StopScanNavigation;

let registered: PackageScanNavigationService | null = null;

/** Called by the scanning code with its handlers; a later call replaces the earlier one. */
export function registerPackageScanNavigation(service: PackageScanNavigationService | null): void {
  registered = service;
}

/** The scan handlers bound to the stop. */
export function packageScanNavigationService(stop: unknown): StopScanNavigation {
  if (registered) return registered(stop);
  return {
    navigateToScanningFromMapView() {
      void sendLogsToGrafana({ label: 'navigateToPickupScanningHandler', errorDescription: 'Scanning is not available yet' }, 'danger');
    },
  };
}
