import { createSelector } from 'reselect';

import { getRouteStats, type RouteStats } from '@/model/routeStats';
import type { StopListEntry } from '@/model/records';

// The day's counts of the route dashboard and the review listing, computed
// again only when the stop list changes.

export interface ReviewSelectorState {
  Stop?: { stops?: StopListEntry[] | null } | null;
}

const NO_STOPS: StopListEntry[] = [];

const selectStopList = (state: ReviewSelectorState) => state.Stop?.stops ?? NO_STOPS;

export const selectRouteStats = createSelector([selectStopList], (stops): RouteStats => getRouteStats(stops));
