// The stop workflow's screens up to the proof-of-delivery screens, under their component names.
export { ArrivedStopDetails } from './ArrivedAtStopDetails';
export { ArrivedAtStopScanPackage } from './ArrivedAtStopScanPackage';
export { ScannedPackagesStopDetails } from './ScannedPackagesStopDetails';
export { StopDetails } from './StopDetail';
export { PackageDetail } from './PackageDetail';
export { Services } from './shared/services';
