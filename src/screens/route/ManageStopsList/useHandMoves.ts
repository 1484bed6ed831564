import { useCallback, useRef, useState } from 'react';

import { CONSTANTS } from '@/definitions';
import type { StopListEntry } from '@/model';
import { StopsActions } from '@/ports/actions';
import type { SwipeRowHandle } from '@/ui/components';
import type { ModalHandle } from '@/ui/dialogs';
import { useLatest } from '@/ui/hooks';
import type { SwipeChoice } from '@/ui/route/rows';
import { updateSequenceOnMoveToTop } from '@/store';

import { handChangeToast, openSequenceFromHere, refreshAfterHandChange, switchToManual } from '../shared/handChanges';
import { afterDrop, movedToTop, orderAfterMoveToTop } from '../shared/reorderRules';
import type { DragEnd, ManageStopsListDeps, ManageStopsListState } from './manageStopsTypes';

interface HandMovesInput {
  state: ManageStopsListState;
  deps: Pick<ManageStopsListDeps, 'dispatch' | 't'>;
  setShown: (list: StopListEntry[]) => void;
  runSearch: (text: string) => void;
}

/** The moves by hand: a drag, a swipe's move to the top, and sequencing from a stop. */
export function useHandMoves({ state, deps, setShown, runSearch }: HandMovesInput) {
  const { dispatch, t } = deps;
  const [dragging, setDragging] = useState(false);
  const swipeRows = useRef<Record<number, SwipeRowHandle | null>>({});
  const startFromHereRef = useRef<ModalHandle>(null);
  // A drop or a swipe ends after the render that made its handler.
  const latest = useLatest(state);

  /** The new order is shown, numbered, stored and told to the server (queued offline). */
  const applyHandChange = useCallback(
    (shownList: StopListEntry[], newOrder: StopListEntry[], switched: boolean) => {
      setShown(shownList);
      updateSequenceOnMoveToTop(newOrder);
      refreshAfterHandChange({ stops: newOrder });
      dispatch(StopsActions.saveStops(newOrder));
      handChangeToast(t, { switched, offline: !latest.current.isOnline });
    },
    [dispatch, latest, setShown, t],
  );

  const onDragBegin = useCallback(() => setDragging(true), []);

  const onDragEnd = useCallback(
    ({ data, from, to }: DragEnd) => {
      setDragging(false);
      const now = latest.current;
      const dropped = afterDrop(data, from, to, now.processedStops);
      if (!dropped) return;
      const switched = switchToManual(now.optimised, now.resequencingMode, dispatch);
      applyHandChange(dropped.shown, dropped.order, switched);
    },
    [applyHandChange, dispatch, latest],
  );

  const onSwipeActionPress = useCallback(
    ({ data, action }: SwipeChoice) => {
      if (action === CONSTANTS.SWIPE_ABLE_ACTIONS.moveToTop) {
        runSearch('');
        const now = latest.current;
        const switched = switchToManual(now.optimised, now.resequencingMode, dispatch);
        const moved = movedToTop(now.unProcessedStops, data?._id);
        applyHandChange(moved, orderAfterMoveToTop(moved, now.optimised, now.processedStops, now.allStops), switched);
        return;
      }
      if (action === CONSTANTS.SWIPE_ABLE_ACTIONS.sequenceFromHere) {
        openSequenceFromHere(data, startFromHereRef.current, t);
      }
    },
    [applyHandChange, dispatch, latest, runSearch, t],
  );

  return { dragging, onDragBegin, onDragEnd, onSwipeActionPress, swipeRows, startFromHereRef };
}
