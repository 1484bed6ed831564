export { ScanErrorState } from './ScanErrorState';
export type { ScanErrorStateProps } from './ScanErrorState';
export { ErrorFallBack } from './ErrorFallBack';
export type { ErrorFallBackProps } from './ErrorFallBack';
export { depotScanOutcome } from './depotScanOutcome';
export type { DepotScanErrorContents, DepotScanOutcome } from './depotScanOutcome';
