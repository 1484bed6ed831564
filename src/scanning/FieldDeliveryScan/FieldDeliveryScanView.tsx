import { FieldScanFrame, type FieldScanFrameProps } from '../views/FieldScanFrame';

export type FieldDeliveryScanViewProps = FieldScanFrameProps;

/** The field delivery scan: the shared frame of the field scans, without a button bar. */
export function FieldDeliveryScanView(props: FieldDeliveryScanViewProps) {
  return <FieldScanFrame {...props} />;
}
