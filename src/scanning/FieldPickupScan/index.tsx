import { FieldPickupScanView } from './FieldPickupScanView';
import { useFieldPickupScan } from './useFieldPickupScan';

/** Parcels taken on in the field as one ad hoc pickup (route `FieldPickupScan`). */
export function FieldPickupScan() {
  const screen = useFieldPickupScan();
  return <FieldPickupScanView {...screen} />;
}
