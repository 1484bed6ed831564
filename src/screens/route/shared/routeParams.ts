// The parameters the route screens are opened with.

export type { RouteTabParams } from './routeTabs';

export interface GroupingListParams {
  /** Scrolls the manage-stops list to the row of a group made here. */
  scrollToItem?: (index: number) => void;
}
