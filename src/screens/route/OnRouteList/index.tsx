import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { ScanListEntry, StopListEntry } from '@/model';
import { useScreenFocused } from '@/ui/kit/frames/useScreenFocus';
import { getStore, hasStore } from '@/store/handle';
import { getStopsByProcessingState, getUpdatedStopsETA } from '@/store/selectors';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';

import { OnRouteListView } from './OnRouteListView';
import { useOnRouteList, type OnRouteListState } from './useOnRouteList';

type AnyState = Record<string, any>;

const NO_STOPS: StopListEntry[] = [];

const select = {
  isLoading: (s: AnyState) => s?.Stop?.isLoading === true,
  optimised: (s: AnyState) => s?.Stop?.isDivazuZiviEnabled === true,
  resequencingMode: (s: AnyState) => s?.Stop?.stopsResequencingMode as string | undefined,
  deliveryDetails: (s: AnyState) => s?.Stop?.deliveryDetails as ScanListEntry[] | undefined,
  isMeetPointRoute: (s: AnyState) => s?.User?.isMeetPointRoute === true,
  isOnline: (s: AnyState) => s?.NetInfo?.isNetworkConnected === true,
};

const dispatch = (action: { type: string }) => {
  if (hasStore()) getStore().dispatch(action);
};

/** The list tab of the on-route screen (`ListView`); it takes the screen's properties and uses none of them. */
export function ListView(_props: Record<string, unknown>) {
  const { t } = useTranslation();
  const split = useMemo(() => getStopsByProcessingState(), []);
  const processing = useStoreSelector(split);
  const estimates = useStoreSelector(getUpdatedStopsETA);
  const state: OnRouteListState = {
    unProcessedStops: estimates?.unProcessedStops ?? NO_STOPS,
    attemptedStops: estimates?.attemptedStops ?? NO_STOPS,
    allStops: processing?.allStops ?? NO_STOPS,
    completedStops: processing?.completedStops ?? NO_STOPS,
    isLoading: useStoreSelector(select.isLoading) === true,
    optimised: useStoreSelector(select.optimised) === true,
    resequencingMode: useStoreSelector(select.resequencingMode),
    deliveryDetails: useStoreSelector(select.deliveryDetails),
    isMeetPointRoute: useStoreSelector(select.isMeetPointRoute) === true,
    isFocused: useScreenFocused(),
    isOnline: useStoreSelector(select.isOnline) === true,
  };
  const list = useOnRouteList(state, { dispatch, t });
  return <OnRouteListView {...list} />;
}
