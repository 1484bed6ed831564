// The pieces of the route review screens.
export { RowTitleHeading } from './RowTitleHeading';
export type { RowTitleHeadingProps } from './RowTitleHeading';
export { ReviewStopRow } from './ReviewStopRow';
export type { ReviewStopRowProps } from './ReviewStopRow';
