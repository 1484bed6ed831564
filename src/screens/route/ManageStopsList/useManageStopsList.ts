import { useCallback, useMemo, useRef } from 'react';

import { CONSTANTS, SCREEN_NAMES, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { StopsActions } from '@/ports/actions';
import { SnackbarManager } from '@/ui/components';
import type { ModalHandle } from '@/ui/dialogs';
import { useLatest } from '@/ui/hooks';
import { hasUnresolvedScans } from '@/ui/route/rows';
import { getUpdatedGroupsSequencesAndEta } from '@/store';

import { useHandMoves } from './useHandMoves';
import { useHighlightScroll } from './useHighlightScroll';
import { useListShownEffects } from './useListShownEffects';
import { useShownStops } from './useShownStops';
import type { ButtonBar, ManageStopsEmptyState, ManageStopsListDeps, ManageStopsListState } from './manageStopsTypes';

// The manage-stops list: the open stops in a drag-to-reorder list, the moves
// by hand (drag, move to the top), sequencing from a stop, the optimise,
// group and start buttons, search, pull to refresh, and the work done when the
// list is shown. Each concern is a hook of its own; this one joins them and
// holds the buttons.

export type { ButtonBar, DragEnd, ManageStopsEmptyState, ManageStopsListDeps, ManageStopsListState, ScrollHandle } from './manageStopsTypes';

const { AUTO, MANUAL } = CONSTANTS.STOPS_RESEQUENCING_MODE;
const MODE_TOAST_MS = 6000;

export function useManageStopsList(state: ManageStopsListState, deps: ManageStopsListDeps) {
  const { dispatch, t, navigate } = deps;
  const { shown, setShown, searchText, memberMatch, runSearch } = useShownStops(state.unProcessedStops);
  const moves = useHandMoves({ state, deps, setShown, runSearch });
  const highlight = useHighlightScroll(state.allStops, shown);
  const { refreshing, onRefresh } = useListShownEffects({ state, deps, searchText, runSearch });
  const safetyRef = useRef<ModalHandle>(null);
  // The buttons' handlers read the route of the last render.
  const latest = useLatest(state);

  const onOptimise = useCallback(() => {
    dispatch(StopsActions.setStopsResequencingMode(AUTO));
    SnackbarManager.show(t(TRANSLATION_KEYS.DIVAZUZIVI_AUTO_SWITCH_MESSAGE), SnackBarTypeEnum.Success, MODE_TOAST_MS);
    getUpdatedGroupsSequencesAndEta({
      stops: latest.current.allStops,
      mode: CONSTANTS.divazuZiviModes.fullOptimization,
      config: { byPassThresholdForApiCall: true },
      refetchETAAndSequence: true,
      refetchGroupsAndSequence: false,
    });
  }, [dispatch, latest, t]);

  const { scrollToItem } = highlight;
  const onGroup = useCallback(() => navigate(SCREEN_NAMES.GroupingListView, { scrollToItem }), [navigate, scrollToItem]);

  const onStartRoute = useCallback(() => {
    const now = latest.current;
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
  }, [latest, navigate]);

  const sequencing = state.groupsAndSequenceLoading || state.etaAndSequenceLoading;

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
    dragging: moves.dragging,
    refreshing,
    onRefresh,
    onDragBegin: moves.onDragBegin,
    onDragEnd: moves.onDragEnd,
    onSwipeActionPress: moves.onSwipeActionPress,
    swipeRows: moves.swipeRows,
    listRef: highlight.listRef,
    safetyRef,
    startFromHereRef: moves.startFromHereRef,
    onScrollToIndexFailed: highlight.onScrollToIndexFailed,
    /** Dragging is off while a sequence request runs and while a search narrows the list. */
    dragAllowed: !sequencing,
    disableDrag: searchText.length > 0,
    enableSequenceFromHere: state.optimised,
    selectedHighlightedStop: highlight.selectedHighlightedStop,
    onHighlightComplete: highlight.onHighlightComplete,
    buttonBar,
    showOptimise: state.optimised && state.resequencingMode === MANUAL,
    startLabel: t(state.isSafetyMessageModal ? TRANSLATION_KEYS.UPDATE_ROUTE : TRANSLATION_KEYS.START_ROUTE),
    onOptimise,
    onGroup,
    onStartRoute,
    emptyState,
  };
}
