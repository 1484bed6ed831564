import { useCallback, useRef, type RefObject } from 'react';

import { CONSTANTS } from '@/definitions';
import { updateSequenceOnMoveToTop } from '@/store';
import { StopsActions, StopsETAActions } from '@/ports/actions';
import type { ModalHandle } from '@/ui/dialogs';
import type { SwipeChoice } from '@/ui/route/rows';

import { handChangeToast, openSequenceFromHere, refreshAfterHandChange, switchToManual } from '../shared/handChanges';
import { remainingAfterMoveToTop, savedOrderAfterMoveToTop, type OnRouteLists } from './onRouteSections';
import type { OnRouteListDeps, OnRouteListState } from './onRouteTypes';

interface SwipeArgs {
  deps: Pick<OnRouteListDeps, 'dispatch' | 't'>;
  /** The route and the lists of the last render. */
  latest: RefObject<{ state: OnRouteListState; lists: OnRouteLists }>;
  runSearch: (text: string) => void;
  setLists: (lists: OnRouteLists) => void;
}

/** A row's swipe actions: move the stop to the top, or sequence the route from it. */
export function useOnRouteSwipe({ deps, latest, runSearch, setLists }: SwipeArgs) {
  const { dispatch, t } = deps;
  const startFromHereRef = useRef<ModalHandle>(null);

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
        openSequenceFromHere(data, startFromHereRef.current, t);
      }
    },
    [dispatch, latest, runSearch, setLists, t],
  );

  return { startFromHereRef, onSwipeActionPress };
}
