import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { StopListEntry } from '@/model';
import { useScreenFocused } from '@/ui/kit/frames/useScreenFocus';
import { useAppSelector, useAppDispatch, useAppStore, getStopsByProcessingState, getUpdatedStopsETA, selectDeliveryDetails, selectOnline, selectOptimiserOn, selectResequencingMode, selectStopsLoading, selectUserMeetPointRoute } from '@/store';

import { OnRouteListView } from './OnRouteListView';
import { useOnRouteList, type OnRouteListState } from './useOnRouteList';

const NO_STOPS: StopListEntry[] = [];

/** The list tab of the on-route screen (`ListView`); it takes the screen's properties and uses none of them. */
export function ListView(_props: Record<string, unknown>) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const split = useMemo(() => getStopsByProcessingState(), []);
  const processing = useAppSelector(split);
  const estimates = useAppSelector(getUpdatedStopsETA);
  const state: OnRouteListState = {
    unProcessedStops: estimates?.unProcessedStops ?? NO_STOPS,
    attemptedStops: estimates?.attemptedStops ?? NO_STOPS,
    allStops: processing?.allStops ?? NO_STOPS,
    completedStops: processing?.completedStops ?? NO_STOPS,
    isLoading: useAppSelector(selectStopsLoading),
    optimised: useAppSelector(selectOptimiserOn),
    resequencingMode: useAppSelector(selectResequencingMode),
    deliveryDetails: useAppSelector(selectDeliveryDetails),
    isMeetPointRoute: useAppSelector(selectUserMeetPointRoute),
    isFocused: useScreenFocused(),
    isOnline: useAppSelector(selectOnline),
  };
  const { getState } = useAppStore();
  const list = useOnRouteList(state, { dispatch, getState, t });
  return <OnRouteListView {...list} />;
}
