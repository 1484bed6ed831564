export { ScanErrorState } from './ScanErrorState';
export type { ScanErrorStateProps } from './ScanErrorState';
export { ErrorFallBack } from './ErrorFallBack';
export type { ErrorFallBackProps } from './ErrorFallBack';
