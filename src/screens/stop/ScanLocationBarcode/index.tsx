import { NavigationService } from '@/ports/NavigationService';

import { ScanLocationBarcodeView } from './ScanLocationBarcodeView';
import { useScanLocationBarcode } from './useScanLocationBarcode';

const navigation = { navigate: NavigationService.navigate, replace: NavigationService.replace };

/** The pickup location barcode screen (route `ScanLocationBarcode`). */
export function ScanLocationBarcode({ route }: { route?: { params?: Record<string, unknown> } }) {
  const screen = useScanLocationBarcode(route?.params ?? {}, navigation);
  return <ScanLocationBarcodeView {...screen} />;
}
