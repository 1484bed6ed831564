// The route planning screens and the pieces their map tabs share, under
// their catalogue names.
export { StartRoute, StartRouteScreen } from './StartRoute';
export { ManageStops, ManageStopsScreen } from './ManageStops';
export { OnRoute, OnRouteScreen } from './OnRoute';
export { GroupingListScreen } from './GroupingList';
export { ListView } from './StartRouteList';
export { StartRouteMapView } from './StartRouteMap';
export { ManageStopsMapView } from './ManageStopsMap';
export { OnRouteMapView } from './OnRouteMap';
export { NextStopDetail } from './NextStopDetail';
export { RouteStatsFigure } from './RouteStatsFigure';
export { Review } from './Review';
export { ReviewListing } from './ReviewListing';
export type { GroupingListParams, RouteTabParams } from './shared/routeParams';
export type { ReviewListingParams } from './ReviewListing/useReviewListing';
