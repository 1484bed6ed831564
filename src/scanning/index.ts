// The scanning door, for the app's entry, the screen registry and the screens
// above: the scanner views, the depot dashboard, the load-out scan, the
// vehicle number scan and the field scans (the developer's scanner test
// screen has a door of its own, developer.ts, so that only development builds
// carry it).

export { packageScanNavigationService } from '@/ui/route/scanNavigation';

export { Scanner, scannerViewFor } from './views/Scanner';
export type { ScannerProps } from './views/Scanner';
export { SimpleScan } from './views/SimpleScan';
export type { ScannedCode, SimpleScanProps } from './views/SimpleScan';
export { MultipleScan } from './views/MultipleScan';
export type { MultipleScanProps, TrackedBarcode } from './views/MultipleScan';
export { FallbackScanner, FALLBACK_READ_PAUSE_MS } from './views/FallbackScanner';
export type { CodeReadEvent, FallbackScannerProps } from './views/FallbackScanner';
export { IdCardScan, capturedFullName } from './views/IdCardScan';
export type { CapturedId, IdCardScanProps } from './views/IdCardScan';
export { getDataCaptureContext } from './captureContext';
export { useMultiScanResultHook } from './hooks/useMultiScanResultHook';
export type { DepotScanModalData, MultiScanResult } from './hooks/useMultiScanResultHook';
export type { RouteScanItem, RouteScanRequest } from './hooks/depotScanRules';
export { Home } from './Home';
export { ScanPackages } from './ScanPackages';
export { ScanVehicleNumber } from './ScanVehicleNumber';
export { FieldDeliveryScan } from './FieldDeliveryScan';
export { FieldMeetPointScan } from './FieldMeetPointScan';
export { FieldPickupScan } from './FieldPickupScan';
export { FieldScanFrame } from './views/FieldScanFrame';
export type { FieldScanDialog, FieldScanFrameProps, ScanTab } from './views/FieldScanFrame';
export { useManualEntry, useScanLayout } from './hooks/useManualEntry';
export type { ManualEntry } from './hooks/useManualEntry';
export { useLeaveGuard } from './hooks/useLeaveGuard';
export type { LeaveGuard } from './hooks/useLeaveGuard';
export type { ScanPackagesParams } from './ScanPackages/useScanPackages';
export type { PocScannerParams } from './views/scannerParams';
export { useHeldProceed } from './hooks/useHeldProceed';
export type { HeldProceed } from './hooks/useHeldProceed';
