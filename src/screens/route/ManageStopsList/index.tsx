import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '@/ports/NavigationService';
import type { StopListEntry } from '@/model';
import { useAppSelector, useAppDispatch, getStopsByProcessingState, getUpdatedStopsETA, selectDeliveryDetails, selectDisplayHomeScreen, selectEtaLoading, selectGroupsAndSequenceLoading, selectInitialRoute, selectIsLoadManifest, selectIsMeetPointRoute, selectOnline, selectOptimiserOn, selectResequencingMode, selectSafetyMessageShown, selectStopsLoading } from '@/store';

import { ManageStopsListView } from './ManageStopsListView';
import { useManageStopsList, type ManageStopsListState } from './useManageStopsList';

const NO_STOPS: StopListEntry[] = [];

const { navigate, replace } = NavigationService;

/** The list tab of the manage-stops screen (`ListView`); it takes no properties. */
export function ListView() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const split = useMemo(() => getStopsByProcessingState(), []);
  const processing = useAppSelector(split);
  const estimates = useAppSelector(getUpdatedStopsETA);
  const state: ManageStopsListState = {
    unProcessedStops: estimates?.unProcessedStops ?? NO_STOPS,
    processedStops: processing?.processedStops ?? NO_STOPS,
    allStops: processing?.allStops ?? NO_STOPS,
    optimised: useAppSelector(selectOptimiserOn),
    resequencingMode: useAppSelector(selectResequencingMode),
    isSafetyMessageModal: useAppSelector(selectSafetyMessageShown),
    displayHomeScreen: useAppSelector(selectDisplayHomeScreen),
    isLoading: useAppSelector(selectStopsLoading),
    deliveryDetails: useAppSelector(selectDeliveryDetails),
    isMeetPointRoute: useAppSelector(selectIsMeetPointRoute),
    groupsAndSequenceLoading: useAppSelector(selectGroupsAndSequenceLoading),
    etaAndSequenceLoading: useAppSelector(selectEtaLoading),
    initialRoute: useAppSelector(selectInitialRoute),
    isLoadManifest: useAppSelector(selectIsLoadManifest),
    isOnline: useAppSelector(selectOnline),
  };
  const list = useManageStopsList(state, { dispatch, t, navigate, replace });
  return <ManageStopsListView {...list} />;
}
