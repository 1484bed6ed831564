import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '@/app/navigation/NavigationService';
import type { StopListEntry } from '@/model';
import { getStore, hasStore } from '@/store/handle';
import { getStopsByProcessingState, getUpdatedStopsETA } from '@/store/selectors';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';

import { GroupingListView } from './GroupingListView';
import { useGroupingList, type GroupingListState } from './useGroupingList';

type AnyState = Record<string, any>;

const NO_STOPS: StopListEntry[] = [];

const select = {
  isLoading: (s: AnyState) => s?.Stop?.isLoading === true,
  isOnline: (s: AnyState) => s?.NetInfo?.isNetworkConnected === true,
};

const dispatch = (action: { type: string }) => {
  if (hasStore()) getStore().dispatch(action);
};
const goBack = () => NavigationService.goBack();

export interface GroupingListScreenProps {
  route?: { params?: { scrollToItem?: (index: number) => void } & Record<string, unknown> };
  navigation?: unknown;
}

/** Joins open stops into a waypoint (route `GroupingListView`). */
export function GroupingListScreen({ route }: GroupingListScreenProps) {
  const { t } = useTranslation();
  const split = useMemo(() => getStopsByProcessingState(), []);
  const processing = useStoreSelector(split);
  const estimates = useStoreSelector(getUpdatedStopsETA);
  const state: GroupingListState = {
    unProcessedStops: estimates?.unProcessedStops ?? NO_STOPS,
    processedStops: processing?.processedStops ?? NO_STOPS,
    allStops: processing?.allStops ?? NO_STOPS,
    isLoading: useStoreSelector(select.isLoading) === true,
    isOnline: useStoreSelector(select.isOnline) === true,
  };
  const scrollToItem = typeof route?.params?.scrollToItem === 'function' ? route.params.scrollToItem : undefined;
  const screen = useGroupingList(state, { dispatch, t, goBack, scrollToItem });
  return <GroupingListView {...screen} />;
}
