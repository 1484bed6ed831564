import { NavigationService } from '@/ports/NavigationService';
import type { ScreenProps } from '@/ports/screenParams';

import type { LocationScanParams } from '../shared/stopRouteParams';
import { ScanLocationBarcodeView } from './ScanLocationBarcodeView';
import { useScanLocationBarcode } from './useScanLocationBarcode';

// Opened without parameters, the screen has no pickup to confirm.
const NO_PARAMS: LocationScanParams = { pickupStop: undefined, scanningFor: 'PickupCompletion' };
const navigation = { navigate: NavigationService.navigate, replace: NavigationService.replace };

/** The pickup location barcode screen (route `ScanLocationBarcode`). */
export function ScanLocationBarcode({ route }: ScreenProps<'ScanLocationBarcode'>) {
  const screen = useScanLocationBarcode(route?.params ?? NO_PARAMS, navigation);
  return <ScanLocationBarcodeView {...screen} />;
}
