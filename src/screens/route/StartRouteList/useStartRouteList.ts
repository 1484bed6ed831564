import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks';
import { countRouteStops, type ScanListEntry, type StopListEntry } from '@/model';
import type { StoreAccess } from '@/store';
import type { ModalHandle } from '@/ui/dialogs';
import { hasUnresolvedScans } from '@/ui/route/rows';
import { layoutAnimation } from '@/utils';

import {
  ALL_EXPANDED,
  buildSections,
  clearSelections,
  emptyStateOf,
  splitStopLists,
  type DriverData,
  type ExpandedFlags,
  type ListName,
  type StopLists,
  type StopSection,
} from '../shared/stopSections';
import { sectionItems, useSectionSearch } from '../shared/useSectionSearch';
import { useConfirmationAnswer } from './useConfirmationAnswer';
import { useMoveToTop } from './useMoveToTop';
import { useStartRouteUpkeep } from './useStartRouteUpkeep';
import { useStopConfirmation } from './useStopConfirmation';
import type { SwipeRowHandle } from '@/ui/components';

// The start-route list's screen state and what it does: the sections and the
// search, selection and confirmation, move to the top, pull to refresh, and
// the work done when the list is shown on the focused screen.

export interface StartRouteListState {
  stops: StopListEntry[];
  isConfirmedStopsLoading: boolean;
  isConfirmedStopsSuccess: boolean;
  isConfirmedStopsError: boolean;
  isDivazuZiviEnabled: boolean;
  divazuZiviTransitionStatus: string | null | undefined;
  isLoading: boolean;
  deliveryDetails: ScanListEntry[] | undefined;
  driverData: (DriverData & { isMeetPointRoute?: boolean }) | null | undefined;
  isNetworkConnected: boolean;
  isLoadManifest: boolean;
  initialRoute: string | undefined;
  /** The app metadata lists, only to notice that they changed. */
  metaData: readonly unknown[];
  isFocused: boolean;
}

export interface StartRouteListDeps {
  dispatch: (action: { type: string }) => void;
  /** The store's state at the moment of asking (the screen bookkeeping reads it then). */
  getState: StoreAccess['getState'];
  t: (key: string) => string;
  /** Leaves for the on-route screen, in place of this one. */
  replaceWithOnRoute: () => void;
}

export type ListItem =
  | { kind: 'header'; key: string; section: StopSection }
  | { kind: 'row'; key: string; entry: StopListEntry; index: number };

export function useStartRouteList(state: StartRouteListState, deps: StartRouteListDeps) {
  const { dispatch, getState, t, replaceWithOnRoute } = deps;
  const { stops } = state;

  // The three lists follow the store; selection marks live on them until the next rebuild.
  const [held, setHeld] = useState(() => ({ stops, lists: splitStopLists(stops) }));
  let lists = held.lists;
  if (held.stops !== stops) {
    lists = splitStopLists(stops);
    setHeld({ stops, lists });
  }
  const setLists = useCallback((next: StopLists) => setHeld((current) => ({ ...current, lists: next })), []);
  const clearMarks = useCallback(() => setHeld((current) => ({ ...current, lists: clearSelections(current.lists) })), []);

  const [expanded, setExpanded] = useState<ExpandedFlags>(ALL_EXPANDED);
  const fullSections = useMemo(() => buildSections(lists, expanded), [lists, expanded]);
  const { searchText, memberMatch, shown, runSearch, clearSearch, clearText } = useSectionSearch(fullSections, stops.length > 0, { keepMemberMatch: true });

  const swipeRows = useRef<Record<number, SwipeRowHandle | null>>({});
  const listRef = useRef<FlashListRef<ListItem>>(null);
  const loaderRef = useRef<ModalHandle>(null);
  // Handlers run later than the render that made them: they read the latest values here.
  const latest = useLatest(lists);

  const { refreshing, onRefresh } = useStartRouteUpkeep({ ...state, dispatch, getState, replaceWithOnRoute, clearSearch, loaderRef });

  const closeOpenRows = useCallback(() => {
    for (const row of Object.values(swipeRows.current)) row?.close();
  }, []);
  const confirmation = useStopConfirmation({ ...state, lists, setLists, dispatch, t, setExpanded, closeOpenRows, listRef });
  useConfirmationAnswer({ ...state, dispatch, t, loaderRef, runSearch, clearMarks });

  const onPressHeader = useCallback(
    (list: ListName) => {
      layoutAnimation();
      setExpanded((current) => ({ ...current, [list]: !current[list] }));
      if (list !== 'confirmed') clearText();
    },
    [clearText],
  );

  const onSearchFocus = useCallback(() => {
    const current = latest.current;
    setExpanded((flags) => ({
      confirmed: flags.confirmed || current.confirmed.length > 0,
      remaining: flags.remaining || current.remaining.length > 0,
      attempts: flags.attempts || current.attempts.length > 0,
    }));
  }, [latest]);

  const onSwipeActionPress = useMoveToTop(stops, dispatch, clearSearch);

  const stats = useMemo(() => countRouteStops(stops), [stops]);
  const items = useMemo(() => sectionItems(shown), [shown]);
  const emptyState = emptyStateOf({
    sectionCount: shown.length,
    searchText,
    stops,
    deliveryDetails: state.deliveryDetails,
    isMeetPointRoute: state.driverData?.isMeetPointRoute,
    hasUnresolvedScans,
  });

  return {
    ...confirmation,
    searchText,
    onChangeSearch: runSearch,
    onSearchFocus,
    items,
    completedStopsCount: stats.completedStopsCount,
    totalStopsCount: stats.totalStopsCount,
    onPressHeader,
    memberMatch,
    swipeRows,
    listRef,
    loaderRef,
    onSwipeActionPress,
    refreshing,
    onRefresh,
    showButtonBar: shown.length > 0 && lists.remaining.length > 0,
    emptyState,
  };
}
