import { useFieldDeliveryScan } from '../FieldDeliveryScan';

/** The field delivery scan of a meet-point route: red and teal rows can be resolved too, under four tabs. */
export const useFieldMeetPointScan = () => useFieldDeliveryScan({ meetPoint: true });
