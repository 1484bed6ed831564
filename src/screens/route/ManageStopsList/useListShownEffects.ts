import { useCallback, useEffect, useState } from 'react';

import { SCREEN_NAMES } from '@/definitions';
import { CommonStateActions, StopsActions } from '@/ports/actions';
import { useLatest } from '@/ui/hooks';

import type { ManageStopsListDeps, ManageStopsListState } from './manageStopsTypes';

interface ShownEffectsInput {
  state: ManageStopsListState;
  deps: Pick<ManageStopsListDeps, 'dispatch' | 'replace'>;
  searchText: string;
  runSearch: (text: string) => void;
}

/** The work done when the list is shown, the way out to a route started elsewhere, and pull to refresh. */
export function useListShownEffects({ state, deps, searchText, runSearch }: ShownEffectsInput) {
  const { dispatch, replace } = deps;
  const latest = useLatest(state);

  // Shown, and whenever the reload flag changes: this is the screen to come back to, the flag is consumed.
  const { isLoadManifest } = state;
  useEffect(() => {
    const now = latest.current;
    const routeScreen = now.optimised ? SCREEN_NAMES.OnRouteScreen : SCREEN_NAMES.StartRoute;
    if (now.initialRoute !== routeScreen) dispatch(CommonStateActions.setLastScreenState(SCREEN_NAMES.ManageStops));
    if (now.initialRoute === SCREEN_NAMES.ManageStops && isLoadManifest) dispatch(CommonStateActions.setIsLoadManifest(false));
    dispatch(StopsActions.clearStartRouteResult());
  }, [isLoadManifest, dispatch, latest]);

  // Once the route sheet is not loading: a route started elsewhere leaves this screen for its route screen.
  const { isLoading } = state;
  useEffect(() => {
    if (isLoading) return;
    const now = latest.current;
    const everyCompleted = now.allStops.every((stop) => !!stop?.isCompleted);
    if (now.initialRoute === SCREEN_NAMES.ManageStops && !everyCompleted && now.displayHomeScreen === false) {
      replace(now.optimised ? SCREEN_NAMES.OnRouteScreen : SCREEN_NAMES.StartRoute);
    }
  }, [isLoading, replace, latest]);

  const [refreshing, setRefreshing] = useState(false);
  const [loadingSeen, setLoadingSeen] = useState(isLoading);
  if (loadingSeen !== isLoading) {
    setLoadingSeen(isLoading);
    if (!isLoading && refreshing) setRefreshing(false);
  }
  const onRefresh = useCallback(() => {
    if (searchText.length > 0) runSearch('');
    setRefreshing(true);
    dispatch(StopsActions.getManifest({ refetchUpdatedGroupsAndSequences: false }));
  }, [dispatch, runSearch, searchText]);

  return { refreshing, onRefresh };
}
