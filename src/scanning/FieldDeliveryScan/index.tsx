import { FieldDeliveryScanView } from './FieldDeliveryScanView';
import { useFieldDeliveryScan } from './useFieldDeliveryScan';

/** Packages found in the field added to the route under way (route `FieldDeliveryScan`). */
export function FieldDeliveryScan() {
  const screen = useFieldDeliveryScan({ meetPoint: false });
  return <FieldDeliveryScanView {...screen} />;
}
