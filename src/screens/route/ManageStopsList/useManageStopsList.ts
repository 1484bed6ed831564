import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { CONSTANTS, SCREEN_NAMES, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import type { ScanListEntry, StopListEntry } from '@/model';
import { CommonStateActions, StopsActions } from '@/ports/actions';
import type { ModalHandle } from '@/ui/dialogs';
import { hasUnresolvedScans, type SwipeChoice } from '@/ui/route/rows';
import { getUpdatedGroupsSequencesAndEta, updateSequenceOnMoveToTop } from '@/model';

import { afterDrop, movedToTop, orderAfterMoveToTop, searchOpenStops } from '../shared/reorderRules';
import { handChangeToast, refreshAfterHandChange, switchToManual } from '../shared/handChanges';
import { keepSameRecords } from '../shared/sameRecords';
import { SnackbarManager } from '@/ui/components';
import type { SwipeRowHandle } from '@/ui/components';

// The manage-stops list: the open stops in a drag-to-reorder list, the moves
// by hand (drag, move to the top), sequencing from a stop, the optimise,
// group and start buttons, search, pull to refresh, and the work done when the
// list is shown.

export interface ManageStopsListState {
  /** The stops still to serve, with their estimates, in sequence order. */
  unProcessedStops: StopListEntry[];
  processedStops: StopListEntry[];
  allStops: StopListEntry[];
  optimised: boolean;
  resequencingMode: string | undefined;
  isSafetyMessageModal: boolean;
  /** The route sheet's flag; undefined while no route sheet is held. */
  displayHomeScreen: boolean | undefined;
  isLoading: boolean;
  deliveryDetails: ScanListEntry[] | undefined;
  isMeetPointRoute: boolean;
  groupsAndSequenceLoading: boolean;
  etaAndSequenceLoading: boolean;
  initialRoute: string | undefined;
  isLoadManifest: boolean;
  isOnline: boolean;
}

export interface ManageStopsListDeps {
  dispatch: (action: { type: string }) => void;
  t: (key: string) => string;
  navigate: (name: string, params?: Record<string, unknown>) => void;
  replace: (name: string) => void;
}

/** The part of the list's reference the screen scrolls with. */
export interface ScrollHandle {
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export type ManageStopsEmptyState = 'search' | 'unresolved' | 'completed' | 'loading' | null;
export type ButtonBar = 'loading' | 'buttons' | 'none';

export interface DragEnd {
  data: StopListEntry[];
  from: number;
  to: number;
}

const { AUTO, MANUAL } = CONSTANTS.STOPS_RESEQUENCING_MODE;
const SEQUENCING_TOAST_MS = 2000;
const MODE_TOAST_MS = 6000;
const SCROLL_DELAY_MS = 100;

export function useManageStopsList(state: ManageStopsListState, deps: ManageStopsListDeps) {
  const { dispatch, t, navigate, replace } = deps;
  const open = state.unProcessedStops;

  // The shown list follows the open stops; a search or a move by hand replaces it until they change again.
  const [held, setHeld] = useState(() => ({ source: open, list: open }));
  let shown = held.list;
  if (held.source !== open) {
    shown = keepSameRecords(held.list, open);
    setHeld({ source: open, list: shown });
  }
  const setShown = useCallback((list: StopListEntry[]) => setHeld((current) => ({ ...current, list })), []);

  const [searchText, setSearchText] = useState('');
  const [memberMatch, setMemberMatch] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The place in the route of the stop to highlight; its record is read when drawn.
  const [highlightAt, setHighlightAt] = useState<number | null>(null);

  const swipeRows = useRef<Record<number, SwipeRowHandle | null>>({});
  const listRef = useRef<ScrollHandle | null>(null);
  const safetyRef = useRef<ModalHandle>(null);
  const startFromHereRef = useRef<ModalHandle>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Handlers run later than the render that made them: they read the latest values here.
  const latest = useRef({ state, shown });
  useEffect(() => {
    latest.current = { state, shown };
  });
  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );
  const later = useCallback((run: () => void) => {
    timers.current.push(setTimeout(run, SCROLL_DELAY_MS));
  }, []);
  const highlightAtRef = useRef<number | null>(null);
  useEffect(() => {
    highlightAtRef.current = highlightAt;
  }, [highlightAt]);

  const runSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      const result = searchOpenStops(latest.current.state.unProcessedStops, text);
      setMemberMatch(result.memberMatch);
      setShown(result.list);
    },
    [setShown],
  );

  /** The new order is shown, numbered, stored and told to the server (queued offline). */
  const applyHandChange = useCallback(
    (shownList: StopListEntry[], newOrder: StopListEntry[], switched: boolean) => {
      setShown(shownList);
      updateSequenceOnMoveToTop(newOrder);
      refreshAfterHandChange({ stops: newOrder });
      dispatch(StopsActions.saveStops(newOrder));
      handChangeToast(t, { switched, offline: !latest.current.state.isOnline });
    },
    [dispatch, setShown, t],
  );

  const onDragBegin = useCallback(() => setDragging(true), []);

  const onDragEnd = useCallback(
    ({ data, from, to }: DragEnd) => {
      setDragging(false);
      const now = latest.current.state;
      const dropped = afterDrop(data, from, to, now.processedStops);
      if (!dropped) return;
      const switched = switchToManual(now.optimised, now.resequencingMode, dispatch);
      applyHandChange(dropped.shown, dropped.order, switched);
    },
    [applyHandChange, dispatch],
  );

  const onSwipeActionPress = useCallback(
    ({ data, action }: SwipeChoice) => {
      if (action === CONSTANTS.SWIPE_ABLE_ACTIONS.moveToTop) {
        runSearch('');
        const now = latest.current.state;
        const switched = switchToManual(now.optimised, now.resequencingMode, dispatch);
        const moved = movedToTop(now.unProcessedStops, data?._id);
        applyHandChange(moved, orderAfterMoveToTop(moved, now.optimised, now.processedStops, now.allStops), switched);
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
    [applyHandChange, dispatch, runSearch, t],
  );

  const onOptimise = useCallback(() => {
    dispatch(StopsActions.setStopsResequencingMode(AUTO));
    SnackbarManager.show(t(TRANSLATION_KEYS.DIVAZUZIVI_AUTO_SWITCH_MESSAGE), SnackBarTypeEnum.Success, MODE_TOAST_MS);
    getUpdatedGroupsSequencesAndEta({
      stops: latest.current.state.allStops,
      mode: CONSTANTS.divazuZiviModes.fullOptimization,
      config: { byPassThresholdForApiCall: true },
      refetchETAAndSequence: true,
      refetchGroupsAndSequence: false,
    });
  }, [dispatch, t]);

  /** Handed to the grouping screen: the entry at that place of the route is highlighted and scrolled to the middle. */
  const scrollToItem = useCallback((position: number) => {
    if (!Number.isInteger(position) || position < 0) return;
    setHighlightAt(position);
    later(() => {
      // By now the grouped list is saved and shown: find the entry in the list as drawn.
      const { state: now, shown: drawn } = latest.current;
      const target = now.allStops[position];
      const at = target ? drawn.findIndex((entry) => entry._id === target._id) : -1;
      const index = Math.max((at >= 0 ? at : position) - 1, 0);
      listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    });
  }, [later]);

  const onScrollToIndexFailed = useCallback(
    (info: { averageItemLength: number }) => {
      const position = highlightAtRef.current ?? 0;
      later(() => listRef.current?.scrollToOffset({ offset: info.averageItemLength * position, animated: true }));
    },
    [later],
  );

  const onGroup = useCallback(() => navigate(SCREEN_NAMES.GroupingListView, { scrollToItem }), [navigate, scrollToItem]);

  const onStartRoute = useCallback(() => {
    const now = latest.current.state;
    if (!now.isSafetyMessageModal) {
      safetyRef.current?.openModal?.();
      return;
    }
    if (!now.optimised) {
      navigate(SCREEN_NAMES.StartRoute);
      return;
    }
    navigate(SCREEN_NAMES.OnRouteScreen);
    getUpdatedGroupsSequencesAndEta({ stops: now.allStops, mode: '', refetchETAAndSequence: true, refetchGroupsAndSequence: false });
  }, [navigate]);

  const onRefresh = useCallback(() => {
    if (searchText.length > 0) runSearch('');
    setRefreshing(true);
    dispatch(StopsActions.getManifest({ refetchUpdatedGroupsAndSequences: false }));
  }, [dispatch, runSearch, searchText]);

  const onHighlightComplete = useCallback(() => setHighlightAt(null), []);

  // Shown, and whenever the reload flag changes: this is the screen to come back to, the flag is consumed.
  const { isLoadManifest } = state;
  useEffect(() => {
    const now = latest.current.state;
    const routeScreen = now.optimised ? SCREEN_NAMES.OnRouteScreen : SCREEN_NAMES.StartRoute;
    if (now.initialRoute !== routeScreen) dispatch(CommonStateActions.setLastScreenState(SCREEN_NAMES.ManageStops));
    if (now.initialRoute === SCREEN_NAMES.ManageStops && isLoadManifest) dispatch(CommonStateActions.setIsLoadManifest(false));
    dispatch(StopsActions.clearStartRouteResult());
  }, [isLoadManifest, dispatch]);

  // Once the route sheet is not loading: a route started elsewhere leaves this screen for its route screen.
  const { isLoading } = state;
  useEffect(() => {
    if (isLoading) return;
    const now = latest.current.state;
    const everyCompleted = now.allStops.every((stop) => !!stop?.isCompleted);
    if (now.initialRoute === SCREEN_NAMES.ManageStops && !everyCompleted && now.displayHomeScreen === false) {
      replace(now.optimised ? SCREEN_NAMES.OnRouteScreen : SCREEN_NAMES.StartRoute);
    }
  }, [isLoading, replace]);

  const [loadingSeen, setLoadingSeen] = useState(isLoading);
  if (loadingSeen !== isLoading) {
    setLoadingSeen(isLoading);
    if (!isLoading && refreshing) setRefreshing(false);
  }

  const sequencing = state.groupsAndSequenceLoading || state.etaAndSequenceLoading;
  const selectedHighlightedStop = highlightAt === null ? null : (state.allStops[highlightAt] ?? null);

  const emptyState: ManageStopsEmptyState = useMemo(() => {
    if (shown.length > 0) return null;
    if (searchText.length > 0) return 'search';
    if (state.allStops.every((stop) => !!stop?.isCompleted)) {
      return hasUnresolvedScans(state.deliveryDetails, state.isMeetPointRoute) ? 'unresolved' : 'completed';
    }
    return 'loading';
  }, [shown.length, searchText.length, state.allStops, state.deliveryDetails, state.isMeetPointRoute]);

  let buttonBar: ButtonBar = 'none';
  if (sequencing) buttonBar = 'loading';
  else if (shown.length > 0) buttonBar = 'buttons';

  return {
    shown,
    searchText,
    onChangeSearch: runSearch,
    memberMatch,
    dragging,
    refreshing,
    onRefresh,
    onDragBegin,
    onDragEnd,
    onSwipeActionPress,
    swipeRows,
    listRef,
    safetyRef,
    startFromHereRef,
    onScrollToIndexFailed,
    /** Dragging is off while a sequence request runs and while a search narrows the list. */
    dragAllowed: !sequencing,
    disableDrag: searchText.length > 0,
    enableSequenceFromHere: state.optimised,
    selectedHighlightedStop,
    onHighlightComplete,
    buttonBar,
    showOptimise: state.optimised && state.resequencingMode === MANUAL,
    startLabel: t(state.isSafetyMessageModal ? TRANSLATION_KEYS.UPDATE_ROUTE : TRANSLATION_KEYS.START_ROUTE),
    onOptimise,
    onGroup,
    onStartRoute,
    emptyState,
  };
}
