import type { ScreenProps } from '@/ports/screenParams';
import { PocScannerView } from './PocScannerView';
import { usePocScanner } from './usePocScanner';

export type PocScannerProps = ScreenProps<'Scanner'>;

/** The developer's scanner test screen (route `Scanner`, development builds only). */
export function PocScanner({ route }: PocScannerProps) {
  return <PocScannerView {...usePocScanner(route?.params)} />;
}
