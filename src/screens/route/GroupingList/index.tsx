import type { ScreenProps } from '@/ports/screenParams';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '@/ports/NavigationService';
import type { StopListEntry } from '@/model';
import { useAppSelector, useAppDispatch, getStopsByProcessingState, getUpdatedStopsETA, selectOnline, selectStopsLoading } from '@/store';

import { GroupingListView } from './GroupingListView';
import { useGroupingList, type GroupingListState } from './useGroupingList';

const NO_STOPS: StopListEntry[] = [];

const goBack = () => NavigationService.goBack();

export interface GroupingListScreenProps extends ScreenProps<'GroupingListView'> {
  navigation?: unknown;
}

/** Joins open stops into a waypoint (route `GroupingListView`). */
export function GroupingListScreen({ route }: GroupingListScreenProps) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const split = useMemo(() => getStopsByProcessingState(), []);
  const processing = useAppSelector(split);
  const estimates = useAppSelector(getUpdatedStopsETA);
  const state: GroupingListState = {
    unProcessedStops: estimates?.unProcessedStops ?? NO_STOPS,
    processedStops: processing?.processedStops ?? NO_STOPS,
    allStops: processing?.allStops ?? NO_STOPS,
    isLoading: useAppSelector(selectStopsLoading),
    isOnline: useAppSelector(selectOnline),
  };
  const scrollToItem = typeof route?.params?.scrollToItem === 'function' ? route.params.scrollToItem : undefined;
  const screen = useGroupingList(state, { dispatch, t, goBack, scrollToItem });
  return <GroupingListView {...screen} />;
}
