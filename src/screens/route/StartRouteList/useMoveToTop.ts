import { useCallback } from 'react';

import { useLatest } from '@/ui/hooks';
import { CONSTANTS } from '@/definitions';
import type { StopListEntry } from '@/model';
import { getUpdatedGroupsSequencesAndEta } from '@/store';
import { StopsActions } from '@/ports/actions';
import type { SwipeChoice } from '@/ui/route/rows';

import { moveToTopRouteList } from '../shared/stopSections';

/** A row's swipe action "move to top": the stop goes first and the arrival estimates are asked for again. */
export function useMoveToTop(stops: StopListEntry[], dispatch: (action: { type: string }) => void, clearSearch: () => void) {
  const stopsRef = useLatest(stops);
  return useCallback(
    (choice: SwipeChoice) => {
      if (choice.action !== CONSTANTS.SWIPE_ABLE_ACTIONS.moveToTop) return;
      clearSearch();
      const routeList = moveToTopRouteList(stopsRef.current, choice.data?._id);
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
    [clearSearch, dispatch, stopsRef],
  );
}
