import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks';
import { CONSTANTS, SCREEN_NAMES, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { getRouteStats, type RouteStop, type ScanListEntry, type StopListEntry } from '@/model';
import { CommonStateActions, InputFieldsActions, StopsActions } from '@/ports/actions';
import type { ModalHandle } from '@/ui/dialogs';
import { useRealFix } from '@/screens/stop/shared/useRealFix';
import { hasUnresolvedScans, type StopSelection, type SwipeChoice } from '@/ui/route/rows';
import {
  appendActivityIdToGenericErrorToast,
  checkLocationPermission,
  getUpdatedGroupsSequencesAndEta,
  layoutAnimation,
  needsMetaDataRefetch,
  setInitialAndLastScreenState,
  updateSequenceOnMoveToTop,
} from '@/utils';

import {
  ALL_EXPANDED,
  buildConfirmStopsRequest,
  buildSections,
  clearSelections,
  confirmedRouteList,
  emptyStateOf,
  moveToTopRouteList,
  planConfirmation,
  selectStop,
  splitStopLists,
  type DriverData,
  type ExpandedFlags,
  type ListName,
  type StopLists,
  type StopSection,
} from '../shared/stopSections';
import { sectionItems, useSectionSearch } from '../shared/useSectionSearch';
import { SnackbarManager } from '@/ui/components';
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
  t: (key: string) => string;
  /** Leaves for the on-route screen, in place of this one. */
  replaceWithOnRoute: () => void;
}

export type ListItem =
  | { kind: 'header'; key: string; section: StopSection }
  | { kind: 'row'; key: string; entry: StopListEntry; index: number };

const TOAST_MS = 6000;

export function useStartRouteList(state: StartRouteListState, deps: StartRouteListDeps) {
  const { dispatch, t, replaceWithOnRoute } = deps;
  const { stops } = state;

  // The three lists follow the store; selection marks live on them until the next rebuild.
  const [held, setHeld] = useState(() => ({ stops, lists: splitStopLists(stops) }));
  let lists = held.lists;
  if (held.stops !== stops) {
    lists = splitStopLists(stops);
    setHeld({ stops, lists });
  }
  const setLists = useCallback((next: StopLists) => setHeld((current) => ({ ...current, lists: next })), []);

  const [expanded, setExpanded] = useState<ExpandedFlags>(ALL_EXPANDED);
  const [selectionEnabled, setSelectionEnabled] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const fullSections = useMemo(() => buildSections(lists, expanded), [lists, expanded]);
  const { searchText, memberMatch, shown, runSearch, clearSearch, clearText } = useSectionSearch(fullSections, stops.length > 0, { keepMemberMatch: true });

  const swipeRows = useRef<Record<number, SwipeRowHandle | null>>({});
  const listRef = useRef<FlashListRef<ListItem>>(null);
  const loaderRef = useRef<ModalHandle>(null);
  const withFix = useRealFix();

  // Handlers run later than the render that made them: they read the latest values here.
  const latest = useLatest({ lists, selectionEnabled, state, fullSections });

  const toast = (key: string) => SnackbarManager.show(t(key), SnackBarTypeEnum.Danger, TOAST_MS);

  const onPressHeader = useCallback(
    (list: ListName) => {
      layoutAnimation();
      setExpanded((current) => ({ ...current, [list]: !current[list] }));
      if (list !== 'confirmed') clearText();
    },
    [clearText],
  );

  const onSearchFocus = useCallback(() => {
    const current = latest.current.lists;
    setExpanded((flags) => ({
      confirmed: flags.confirmed || current.confirmed.length > 0,
      remaining: flags.remaining || current.remaining.length > 0,
      attempts: flags.attempts || current.attempts.length > 0,
    }));
  }, [latest]);

  const closeOpenRows = () => {
    for (const row of Object.values(swipeRows.current)) row?.close();
  };

  const onSelectStopsToConfirm = useCallback(() => {
    void checkLocationPermission(true, () => {
      setSelectionEnabled(true);
      closeOpenRows();
      setExpanded((flags) => (flags.remaining ? flags : { ...flags, remaining: true }));
    });
  }, []);

  const onSelectCheckBox = useCallback(
    (selection: StopSelection<StopListEntry | RouteStop>) => {
      const outcome = selectStop(latest.current.lists, { data: selection.data as RouteStop, selectedStopId: selection.selectedStopId });
      if (outcome.kind === 'tooMany') toast(TRANSLATION_KEYS.MAX_CONFIRM_STOP_ERROR_MESSAGE);
      else if (outcome.kind === 'changed') setLists(outcome.lists);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [setLists, t],
  );

  const onCancelSelection = useCallback(() => {
    setLists(clearSelections(latest.current.lists));
    setSelectionEnabled(false);
  }, [latest, setLists]);

  const onConfirmStops = useCallback(() => {
    void checkLocationPermission(true, () => {
      const { lists: current, selectionEnabled: selecting } = latest.current;
      if (!selecting) return;
      const plan = planConfirmation(current);
      if (plan.kind === 'tooFew') {
        toast(TRANSLATION_KEYS.MIN_CONFIRM_STOP_ERROR_MESSAGE);
        return;
      }
      // The origin is a position the phone reported, never the start-up placeholder.
      withFix((origin) => {
        if (!latest.current.selectionEnabled) return;
        const requestBody = buildConfirmStopsRequest(latest.current.state.driverData, plan.stops, origin);
        dispatch(
          StopsActions.confirmStops({
            requestBody: requestBody as unknown as Record<string, unknown>,
            stops: plan.stops,
            isOnline: latest.current.state.isNetworkConnected,
          }),
        );
        setSelectionEnabled(false);
        listRef.current?.scrollToOffset({ offset: 0, animated: true });
      });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, t, withFix]);

  const onSwipeActionPress = useCallback(
    (choice: SwipeChoice) => {
      if (choice.action !== CONSTANTS.SWIPE_ABLE_ACTIONS.moveToTop) return;
      clearSearch();
      const routeList = moveToTopRouteList(latest.current.state.stops, choice.data?._id);
      if (!routeList) return;
      getUpdatedGroupsSequencesAndEta({
        stops: routeList,
        mode: '',
        config: { byPassThresholdForApiCall: true },
        refetchETAAndSequence: true,
        refetchGroupsAndSequence: false,
      });
      dispatch(StopsActions.saveStops(routeList));
    },
    [clearSearch, dispatch, latest],
  );

  const onRefresh = useCallback(() => {
    clearSearch();
    setRefreshing(true);
    dispatch(StopsActions.getManifest({ refetchUpdatedGroupsAndSequences: false }));
  }, [clearSearch, dispatch]);

  // Shown on the focused screen: this is the screen to come back to.
  useEffect(() => {
    if (!state.isFocused) return;
    setInitialAndLastScreenState(SCREEN_NAMES.StartRoute);
    dispatch(InputFieldsActions.clearDeliveryState());
  }, [state.isFocused, dispatch]);

  // The list consumes the reload flag without fetching the route sheet.
  useEffect(() => {
    if (state.initialRoute === SCREEN_NAMES.StartRoute && state.isLoadManifest) dispatch(CommonStateActions.setIsLoadManifest(false));
  }, [state.isLoadManifest, state.initialRoute, dispatch]);

  useEffect(() => {
    needsMetaDataRefetch();
  }, [state.metaData]);

  // The indicator stops once the route sheet is no longer loading.
  const [loadingSeen, setLoadingSeen] = useState(state.isLoading);
  if (loadingSeen !== state.isLoading) {
    setLoadingSeen(state.isLoading);
    if (!state.isLoading && refreshing) setRefreshing(false);
  }
  useEffect(() => {
    if (!state.isLoading) loaderRef.current?.closeModal?.();
  }, [state.isLoading]);

  useEffect(() => {
    const gotEnabled = state.divazuZiviTransitionStatus === CONSTANTS.BETTER_MILE_TRANSITION_STATUS.divazuZiviGotEnabled;
    if (state.isFocused && state.isDivazuZiviEnabled && gotEnabled) replaceWithOnRoute();
  }, [state.isFocused, state.isDivazuZiviEnabled, state.divazuZiviTransitionStatus, replaceWithOnRoute]);

  const wasConfirming = useRef(false);
  useEffect(() => {
    if (state.isConfirmedStopsLoading) {
      wasConfirming.current = true;
      loaderRef.current?.openModal?.();
      return;
    }
    if (!wasConfirming.current) return;
    wasConfirming.current = false;
    runSearch('');
    loaderRef.current?.closeModal?.();
  }, [state.isConfirmedStopsLoading, runSearch]);

  // Confirmed (at once offline, on the answer online): the groups and sequence are saved.
  const { isConfirmedStopsSuccess, isConfirmedStopsError, isConfirmedStopsLoading } = state;
  useEffect(() => {
    if (!isConfirmedStopsSuccess || isConfirmedStopsError || isConfirmedStopsLoading) return;
    // The confirmed stops are served next: they go ahead of the others, numbered from 1.
    const current = latest.current.state.stops;
    const ordered = confirmedRouteList(current);
    if (ordered !== current) {
      updateSequenceOnMoveToTop(ordered);
      dispatch(StopsActions.saveStops(ordered));
    }
    getUpdatedGroupsSequencesAndEta({
      stops: ordered,
      mode: '',
      config: { byPassThresholdForApiCall: true },
      refetchETAAndSequence: false,
      refetchGroupsAndSequence: true,
    });
    dispatch(StopsActions.resetSpecificState({ isConfirmedStopsError: false, isConfirmedStopsSuccess: false }));
  }, [isConfirmedStopsSuccess, isConfirmedStopsError, isConfirmedStopsLoading, dispatch, latest]);

  // A refused confirmation, also one refused while the list was not shown, is told once: the reset clears the flag.
  useEffect(() => {
    if (!isConfirmedStopsError) return;
    loaderRef.current?.closeModal?.();
    // The store's flag is the event here; the marks it refuses are cleared with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHeld((current) => ({ ...current, lists: clearSelections(current.lists) }));
    dispatch(StopsActions.resetAllLoadingStates());
    SnackbarManager.show(appendActivityIdToGenericErrorToast(t(TRANSLATION_KEYS.GENERIC_REQUEST_ERROR_MESSAGE)), SnackBarTypeEnum.Danger, TOAST_MS);
  }, [isConfirmedStopsError, dispatch, t]);

  const stats = useMemo(() => getRouteStats(stops), [stops]);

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
    searchText,
    onChangeSearch: runSearch,
    onSearchFocus,
    items,
    completedStopsCount: stats.completedStopsCount,
    totalStopsCount: stats.totalStopsCount,
    onPressHeader,
    selectionEnabled,
    memberMatch,
    swipeRows,
    listRef,
    loaderRef,
    onSelectCheckBox,
    onSwipeActionPress,
    refreshing,
    onRefresh,
    showButtonBar: shown.length > 0 && lists.remaining.length > 0,
    onSelectStopsToConfirm,
    onCancelSelection,
    onConfirmStops,
    emptyState,
  };
}
