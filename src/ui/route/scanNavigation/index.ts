// The scan navigation of a stop, for the sheets and screens that start a scan.
export { packageScanNavigationService } from './packageScanNavigationService';
export type { PackageScanNavigation } from './packageScanNavigationService';
