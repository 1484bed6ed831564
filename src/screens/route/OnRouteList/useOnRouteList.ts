import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks';
import { SCREEN_NAMES } from '@/definitions';
import { countRouteStops } from '@/model';
import { StopsActions } from '@/ports/actions';
import { hasUnresolvedScans } from '@/ui/route/rows';
import { layoutAnimation, setInitialAndLastScreenState } from '@/utils';
import type { SwipeRowHandle } from '@/ui/components';

import { keepSameRecords } from '../shared/sameRecords';
import { sectionItems, useSectionSearch } from '../shared/useSectionSearch';
import { useRefreshUntilLoaded } from '../shared/useRefreshUntilLoaded';
import { BOTH_EXPANDED, buildOnRouteSections, listDiffers, type OnRouteExpanded, type OnRouteLists } from './onRouteSections';
import type { OnRouteEmptyState, OnRouteListDeps, OnRouteListState } from './onRouteTypes';
import { useOnRouteSwipe } from './useOnRouteSwipe';

// The on-route list: the remaining and attempted stops of an optimised route
// in sequence order with their estimates, search, move to the top, sequence
// from a stop, pull to refresh, and its record as the screen to come back to.

export type { OnRouteEmptyState, OnRouteListDeps, OnRouteListItem, OnRouteListState } from './onRouteTypes';

export function useOnRouteList(state: OnRouteListState, deps: OnRouteListDeps) {
  const { dispatch, getState } = deps;
  const { isFocused } = state;

  // The lists follow the store while the screen is in front, and only when what the rows show first changed.
  const [lists, setLists] = useState<OnRouteLists>(() => ({ remaining: state.unProcessedStops, attempts: state.attemptedStops }));
  let current = lists;
  if (isFocused) {
    const remaining = listDiffers(lists.remaining, state.unProcessedStops) ? keepSameRecords(lists.remaining, state.unProcessedStops) : lists.remaining;
    const attempts = listDiffers(lists.attempts, state.attemptedStops) ? keepSameRecords(lists.attempts, state.attemptedStops) : lists.attempts;
    if (remaining !== lists.remaining || attempts !== lists.attempts) {
      current = { remaining, attempts };
      setLists(current);
    }
  }

  const [expanded, setExpanded] = useState<OnRouteExpanded>(BOTH_EXPANDED);
  const { refreshing, setRefreshing } = useRefreshUntilLoaded(state.isLoading);

  const fullSections = useMemo(() => buildOnRouteSections(current, expanded), [current, expanded]);
  const { searchText, memberMatch, shown, runSearch, clearSearch } = useSectionSearch(fullSections, state.allStops.length > 0);

  const swipeRows = useRef<Record<number, SwipeRowHandle | null>>({});

  const latest = useLatest({ state, lists: current, fullSections });
  const { startFromHereRef, onSwipeActionPress } = useOnRouteSwipe({ deps, latest, runSearch, setLists });

  const onPressHeader = useCallback((list: string) => {
    layoutAnimation();
    if (list === 'remaining' || list === 'attempts') setExpanded((flags) => ({ ...flags, [list]: !flags[list] }));
  }, []);

  const onRefresh = useCallback(() => {
    if (searchText.length > 0) runSearch('');
    setRefreshing(true);
    dispatch(StopsActions.getManifest({ refetchUpdatedGroupsAndSequences: true }));
  }, [dispatch, runSearch, searchText, setRefreshing]);

  // In front: the screen the day resumes at. Leaving it empties the search and forgets the open rows.
  useEffect(() => {
    if (!isFocused) return undefined;
    setInitialAndLastScreenState({ getState, dispatch }, SCREEN_NAMES.OnRouteScreen);
    const rows = swipeRows;
    return () => {
      clearSearch();
      rows.current = {};
    };
  }, [isFocused, clearSearch, dispatch, getState]);

  const stats = useMemo(() => countRouteStops(state.allStops), [state.allStops]);

  const items = useMemo(() => sectionItems(shown), [shown]);

  let emptyState: OnRouteEmptyState = null;
  if (shown.length === 0) {
    if (searchText.length > 0) emptyState = 'search';
    else if (state.allStops.every((stop) => !!stop?.isCompleted)) {
      emptyState = hasUnresolvedScans(state.deliveryDetails, state.isMeetPointRoute) ? 'unresolved' : 'completed';
    }
  }

  return {
    searchText,
    onChangeSearch: runSearch,
    items,
    memberMatch,
    onPressHeader,
    completedStopsCount: stats.completedStopsCount,
    totalStopsCount: stats.totalStopsCount,
    swipeRows,
    startFromHereRef,
    onSwipeActionPress,
    refreshing,
    onRefresh,
    emptyState,
  };
}
