// The map sheets: a single stop, a waypoint and the depot.
export { StopDetailsBottomSheet } from './StopDetailsBottomSheet';
export type { StopDetailsBottomSheetProps } from './StopDetailsBottomSheet';
export { WayPointBottomSheet } from './WayPointBottomSheet';
export type { WayPointBottomSheetProps } from './WayPointBottomSheet';
export { DepotBottomSheet } from './DepotBottomSheet';
export type { DepotBottomSheetProps } from './DepotBottomSheet';
