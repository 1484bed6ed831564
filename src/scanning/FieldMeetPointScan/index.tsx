import { FieldDeliveryScanView } from '../FieldDeliveryScan';
import { useFieldMeetPointScan } from './useFieldMeetPointScan';

/** The field scan of a meet-point route (route `FieldMeetPointScan`). */
export function FieldMeetPointScan() {
  const screen = useFieldMeetPointScan();
  return <FieldDeliveryScanView {...screen} />;
}
