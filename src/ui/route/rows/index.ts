// The stop rows of the route lists and what a list shows when it has no row.
export { DraggableCard, draggableBadgeCount } from './DraggableCard';
export type { DraggableCardProps } from './DraggableCard';
export {
  hasUnresolvedScans,
  ManageStopsRouteEmptyComponent,
  NoStopsFoundComponent,
  RouteEmptyComponent,
  UnresolvedPackagesComponent,
} from './emptyStates';
export type { RouteEmptyComponentProps } from './emptyStates';
export { GroupedItemDraggableCard, GroupMemberRows, memberBadgeCount } from './GroupedItemDraggableCard';
export type { GroupedItemDraggableCardProps, GroupMemberRowsProps } from './GroupedItemDraggableCard';
export { GroupingStopCard } from './GroupingStopCard';
export type { GroupingStopCardProps } from './GroupingStopCard';
export { ManageStopsCard } from './ManageStopsCard';
export type { ManageStopsCardProps, SwipeChoice } from './ManageStopsCard';
export type { StopSelection } from './rowParts';
export { RowsWarmUp } from './RowsWarmUp';
export { SwipeConfirmStopCard } from './SwipeConfirmStopCard';
export type { SwipeConfirmStopCardProps } from './SwipeConfirmStopCard';
export { SwipeDivazuZiviStopCard } from './SwipeDivazuZiviStopCard';
export type { SwipeDivazuZiviStopCardProps } from './SwipeDivazuZiviStopCard';
export { WayPointCard } from './WayPointCard';
export type { WayPointCardProps } from './WayPointCard';
