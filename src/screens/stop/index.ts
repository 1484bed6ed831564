// The stop workflow's screens, under their component names.
export { AdultSignature } from './AdultSignature';
export { CameraScreen } from './CameraScreen';
export type { CapturedPhoto, CameraScreenParams } from './CameraScreen';
export { EnterCodChequesScreen } from './EnterCodChequesScreen';
export { SignatureNotRequired } from './SignatureNotRequired';
export { SignatureRequired } from './SignatureRequired';
export { ArrivedStopDetails } from './ArrivedAtStopDetails';
export { ArrivedAtStopScanPackage } from './ArrivedAtStopScanPackage';
export { ScannedPackagesStopDetails } from './ScannedPackagesStopDetails';
export { StopDetails } from './StopDetail';
export { PackageDetail } from './PackageDetail';
export { Services } from './shared/services';
export { PickupAttempt } from './PickupAttempt';
export { ScanLocationBarcode } from './ScanLocationBarcode';
export { DoorHangerScan } from './DoorHangerAndIdScan';
export { WayPointDetailsScreen } from './WayPointDetails';
export type {
  ArrivedStopDetailsParams,
  DoorHangerScanParams,
  LocationScanParams,
  PackageDetailParams,
  PickupAttemptParams,
  StopDetailParams,
  StopScanParams,
  WayPointDetailsParams,
} from './shared/stopRouteParams';
export type { PODRouteParams } from './PODFrame';
