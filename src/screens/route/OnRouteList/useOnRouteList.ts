import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks';
import { CONSTANTS, SCREEN_NAMES, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { countRouteStops, type ScanListEntry, type StopListEntry } from '@/model';
import { updateSequenceOnMoveToTop, type StoreAccess } from '@/store';
import { StopsActions, StopsETAActions } from '@/ports/actions';
import type { ModalHandle } from '@/ui/dialogs';
import { hasUnresolvedScans, type SwipeChoice } from '@/ui/route/rows';
import { layoutAnimation, setInitialAndLastScreenState } from '@/utils';

import { handChangeToast, refreshAfterHandChange, switchToManual } from '../shared/handChanges';
import { keepSameRecords } from '../shared/sameRecords';
import { type EmptyState, type StopSection } from '../shared/stopSections';
import { sectionItems, useSectionSearch } from '../shared/useSectionSearch';
import {
  BOTH_EXPANDED,
  buildOnRouteSections,
  listDiffers,
  remainingAfterMoveToTop,
  savedOrderAfterMoveToTop,
  type OnRouteExpanded,
  type OnRouteLists,
} from './onRouteSections';
import { SnackbarManager } from '@/ui/components';
import type { SwipeRowHandle } from '@/ui/components';

// The on-route list: the remaining and attempted stops of an optimised route
// in sequence order with their estimates, search, move to the top, sequence
// from a stop, pull to refresh, and its record as the screen to come back to.

export interface OnRouteListState {
  unProcessedStops: StopListEntry[];
  attemptedStops: StopListEntry[];
  allStops: StopListEntry[];
  completedStops: StopListEntry[];
  isLoading: boolean;
  optimised: boolean;
  resequencingMode: string | undefined;
  deliveryDetails: ScanListEntry[] | undefined;
  isMeetPointRoute: boolean;
  isFocused: boolean;
  isOnline: boolean;
}

export interface OnRouteListDeps {
  dispatch: (action: { type: string }) => void;
  /** The store's state at the moment of asking (the screen bookkeeping reads it then). */
  getState: StoreAccess['getState'];
  t: (key: string) => string;
}

export type OnRouteListItem =
  | { kind: 'header'; key: string; section: StopSection }
  | { kind: 'row'; key: string; entry: StopListEntry; index: number };

export type OnRouteEmptyState = EmptyState;

const SEQUENCING_TOAST_MS = 2000;

export function useOnRouteList(state: OnRouteListState, deps: OnRouteListDeps) {
  const { dispatch, getState, t } = deps;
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
  const [refreshing, setRefreshing] = useState(false);

  const fullSections = useMemo(() => buildOnRouteSections(current, expanded), [current, expanded]);
  const { searchText, memberMatch, shown, runSearch, clearSearch } = useSectionSearch(fullSections, state.allStops.length > 0);

  const swipeRows = useRef<Record<number, SwipeRowHandle | null>>({});
  const startFromHereRef = useRef<ModalHandle>(null);

  const latest = useLatest({ state, lists: current, fullSections });

  const onPressHeader = useCallback((list: string) => {
    layoutAnimation();
    if (list === 'remaining' || list === 'attempts') setExpanded((flags) => ({ ...flags, [list]: !flags[list] }));
  }, []);

  const onSwipeActionPress = useCallback(
    ({ data, action }: SwipeChoice) => {
      if (action === CONSTANTS.SWIPE_ABLE_ACTIONS.moveToTop) {
        runSearch('');
        const { state: now, lists: shownLists } = latest.current;
        const remaining = remainingAfterMoveToTop(shownLists.remaining, data?._id);
        if (!remaining) return;
        setLists({ ...shownLists, remaining });
        const switched = switchToManual(now.optimised, now.resequencingMode, dispatch);
        updateSequenceOnMoveToTop(remaining);
        dispatch(StopsETAActions.triggerDivazuZiviIntervalCall(false));
        const saved = savedOrderAfterMoveToTop(remaining, shownLists.attempts, now.completedStops, now.allStops);
        refreshAfterHandChange({ stops: saved, config: { enableTimer: true, byPassThresholdForApiCall: true } });
        dispatch(StopsActions.saveStops(saved));
        handChangeToast(t, { switched, offline: !now.isOnline });
        return;
      }
      if (action === CONSTANTS.SWIPE_ABLE_ACTIONS.sequenceFromHere) {
        if (!data?.waypointId) {
          SnackbarManager.show(t(TRANSLATION_KEYS.SEQUENCING_NOT_AVAILABLE_POPUP_TEXT), SnackBarTypeEnum.Danger, SEQUENCING_TOAST_MS);
          return;
        }
        startFromHereRef.current?.openModal?.({ stop: data });
      }
    },
    [dispatch, latest, runSearch, t],
  );

  const onRefresh = useCallback(() => {
    if (searchText.length > 0) runSearch('');
    setRefreshing(true);
    dispatch(StopsActions.getManifest({ refetchUpdatedGroupsAndSequences: true }));
  }, [dispatch, runSearch, searchText]);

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

  const [loadingSeen, setLoadingSeen] = useState(state.isLoading);
  if (loadingSeen !== state.isLoading) {
    setLoadingSeen(state.isLoading);
    if (!state.isLoading && refreshing) setRefreshing(false);
  }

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
