import { FieldDeliveryScanView } from './FieldDeliveryScanView';
import { useFieldDeliveryScan } from './useFieldDeliveryScan';

/** Packages found in the field added to the route under way (route `FieldDeliveryScan`). */
export function FieldDeliveryScan() {
  const screen = useFieldDeliveryScan({ meetPoint: false });
  return <FieldDeliveryScanView {...screen} />;
}

// The meet-point route's field scan is this screen with its own tabs.
export { FieldDeliveryScanView } from './FieldDeliveryScanView';
export { useFieldDeliveryScan } from './useFieldDeliveryScan';
