// The scanning door of the developer screens. Only the development build's
// screen list loads it, so no other build carries the scanner test views.
export { PocScanner } from './PocScanner';
export type { PocScannerProps } from './PocScanner';
export { TestFallbackScanner } from './PocScanner/testViews';
export { addScan } from './PocScanner/usePocScanner';
export type { PocScanEntry } from './PocScanner/usePocScanner';
