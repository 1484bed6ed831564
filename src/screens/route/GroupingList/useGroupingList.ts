import { useCallback, useState } from 'react';

import { useLatest } from '@/ui/hooks';
import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { StopsActions } from '@/ports/actions';
import type { StopSelection } from '@/ui/route/rows';

import { handChangeToast, refreshAfterHandChange } from '../shared/handChanges';
import { useRefreshUntilLoaded } from '../shared/useRefreshUntilLoaded';
import { canGroupAny, groupSelected, selectEntry } from './groupingRules';
import { SnackbarManager } from '@/ui/components';
import type { Entry, GroupingListDeps, GroupingListState } from './groupingTypes';
import { loadWorking } from './groupingWorking';

// The grouping screen: the open stops to pick from, the selection rule, the
// search (which narrows what shows, never what is saved), and Group, which
// builds or extends a waypoint, saves the whole list and tells the server
// (queued while offline).

export type { GroupingListDeps, GroupingListState, Working } from './groupingTypes';
export { loadWorking } from './groupingWorking';

const TOAST_MS = 2000;

export function useGroupingList(state: GroupingListState, deps: GroupingListDeps) {
  const { dispatch, t, goBack, scrollToItem } = deps;
  const [searchText, setSearchText] = useState('');
  const { refreshing, setRefreshing } = useRefreshUntilLoaded(state.isLoading);

  // Loaded again whenever the route's stops or the search text change: both drop the selection.
  const [held, setHeld] = useState(() => ({
    stops: state.allStops,
    text: '',
    working: loadWorking(state.unProcessedStops, ''),
    anchor: null as Entry | null,
  }));
  let { working, anchor } = held;
  if (held.stops !== state.allStops || held.text !== searchText) {
    working = loadWorking(state.unProcessedStops, searchText);
    anchor = null;
    setHeld({ stops: state.allStops, text: searchText, working, anchor });
  }

  const latest = useLatest({ state, working, anchor, searchText });

  const danger = useCallback((text: string) => SnackbarManager.show(text, SnackBarTypeEnum.Danger, TOAST_MS), []);

  const onGroupStopsSelect = useCallback(
    (selection: StopSelection) => {
      const { working: now, anchor: currentAnchor } = latest.current;
      if (!selection.data) return;
      const outcome = selectEntry(now.list, currentAnchor, selection.data as Entry);
      if (outcome.kind === 'waypointsTogether') danger(t(TRANSLATION_KEYS.GROUP_WAYPOINTS_TOGETHER_ERROR));
      else if (outcome.kind === 'incompatible') {
        danger([t(TRANSLATION_KEYS.GROUP_STOP_TOGETHER_ERROR), outcome.anchorType, t(TRANSLATION_KEYS.WITH), outcome.tappedType].join(' '));
      } else if (outcome.kind === 'changed') {
        setHeld((current) => ({ ...current, working: { ...current.working, list: outcome.list }, anchor: outcome.anchor }));
      }
    },
    [danger, latest, t],
  );

  const onGroupedStops = useCallback(() => {
    const { working: now, anchor: currentAnchor, state: store, searchText: text } = latest.current;
    const result = groupSelected(now.list, currentAnchor);
    if (!result) {
      danger(t(TRANSLATION_KEYS.SELECT_AT_LEAST_TWO_STOPS));
      return;
    }
    const toSave = text.length > 0 ? [...result.list, ...now.hidden] : result.list;
    const saved = [...toSave, ...store.processedStops];
    setHeld((current) => ({
      ...current,
      working: { list: toSave, hidden: [], matchedMembers: new Map(), memberMatch: false },
      anchor: null,
    }));
    scrollToItem?.(saved.findIndex((entry) => entry._id === result.targetId));
    goBack();
    const message =
      result.groupedCount === null
        ? t(TRANSLATION_KEYS.WAYPOINT_WITH_STOP_GROUPED)
        : [String(result.groupedCount), t(TRANSLATION_KEYS.STOPS), t(TRANSLATION_KEYS.GROUPED)].join(' ');
    handChangeToast(t, { switched: false, offline: !store.isOnline, message });
    dispatch(StopsActions.setStopsResequencingMode(CONSTANTS.STOPS_RESEQUENCING_MODE.MANUAL));
    dispatch(StopsActions.saveStops(saved));
    refreshAfterHandChange({
      stops: saved,
      mode: CONSTANTS.divazuZiviModes.useProvided,
      refetchETAAndSequence: false,
      refetchGroupsAndSequence: true,
    });
    setSearchText('');
  }, [danger, dispatch, goBack, latest, scrollToItem, t]);

  const onRefresh = useCallback(() => {
    setSearchText('');
    setRefreshing(true);
    dispatch(StopsActions.getManifest({ refetchUpdatedGroupsAndSequences: false }));
  }, [dispatch, setRefreshing]);

  return {
    list: working.list,
    matchedMembers: working.matchedMembers,
    memberMatch: working.memberMatch,
    searchText,
    onChangeSearch: setSearchText,
    onGroupStopsSelect,
    onGroupedStops,
    onCancel: goBack,
    showButtons: canGroupAny(working.list),
    refreshing,
    onRefresh,
  };
}
