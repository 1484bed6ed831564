import { ScanVehicleNumberView } from './ScanVehicleNumberView';
import { useScanVehicleNumber } from './useScanVehicleNumber';

/** Reads the vehicle number from its barcode for the login form (route `ScanVehicleNumber`). */
export function ScanVehicleNumber() {
  return <ScanVehicleNumberView {...useScanVehicleNumber()} />;
}
