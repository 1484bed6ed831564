import { PocScannerView } from './PocScannerView';
import { type PocScannerParams, usePocScanner } from './usePocScanner';

export interface PocScannerProps {
  route?: { params?: PocScannerParams };
}

/** The developer's scanner test screen (route `Scanner`, development builds only). */
export function PocScanner({ route }: PocScannerProps) {
  return <PocScannerView {...usePocScanner(route?.params)} />;
}
