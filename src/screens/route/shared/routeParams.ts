import type { RouteTab } from './routeTabs';

// The parameters the route screens are opened with.

/** The route screens with a list and a map tab: which tab opens. */
export interface RouteTabParams {
  initialTab?: RouteTab;
}

export interface GroupingListParams {
  /** Scrolls the manage-stops list to the row of a group made here. */
  scrollToItem?: (index: number) => void;
}
