import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '@/app/navigation/NavigationService';
import type { ScanListEntry, StopListEntry } from '@/model';
import { getStore, hasStore } from '@/store/handle';
import { getStopsByProcessingState, getUpdatedStopsETA } from '@/store/selectors';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';

import { ManageStopsListView } from './ManageStopsListView';
import { useManageStopsList, type ManageStopsListState } from './useManageStopsList';

type AnyState = Record<string, any>;

const NO_STOPS: StopListEntry[] = [];

const select = {
  optimised: (s: AnyState) => s?.Stop?.isDivazuZiviEnabled === true,
  resequencingMode: (s: AnyState) => s?.Stop?.stopsResequencingMode as string | undefined,
  isSafetyMessageModal: (s: AnyState) => s?.Auth?.isSafetyMessageModal === true,
  displayHomeScreen: (s: AnyState) => s?.Stop?.manifest?.routeSheetDTO?.displayHomeScreen as boolean | undefined,
  isLoading: (s: AnyState) => s?.Stop?.isLoading === true,
  deliveryDetails: (s: AnyState) => s?.Stop?.deliveryDetails as ScanListEntry[] | undefined,
  isMeetPointRoute: (s: AnyState) => s?.Stop?.driverData?.isMeetPointRoute === true,
  groupsAndSequenceLoading: (s: AnyState) => s?.Stop?.groupsAndSequenceLoading === true,
  etaAndSequenceLoading: (s: AnyState) => s?.StopsEta?.etaAndSequenceLoading === true,
  initialRoute: (s: AnyState) => s?.CommonStates?.initialRoute as string | undefined,
  isLoadManifest: (s: AnyState) => s?.CommonStates?.isLoadManifest === true,
  isOnline: (s: AnyState) => s?.NetInfo?.isNetworkConnected === true,
};

const dispatch = (action: { type: string }) => {
  if (hasStore()) getStore().dispatch(action);
};
const navigate = (name: string, params?: Record<string, unknown>) => NavigationService.navigate(name, params);
const replace = (name: string) => NavigationService.replace(name);

/** The list tab of the manage-stops screen (`ListView`); it takes no properties. */
export function ListView() {
  const { t } = useTranslation();
  const split = useMemo(() => getStopsByProcessingState(), []);
  const processing = useStoreSelector(split);
  const estimates = useStoreSelector(getUpdatedStopsETA);
  const state: ManageStopsListState = {
    unProcessedStops: estimates?.unProcessedStops ?? NO_STOPS,
    processedStops: processing?.processedStops ?? NO_STOPS,
    allStops: processing?.allStops ?? NO_STOPS,
    optimised: useStoreSelector(select.optimised) === true,
    resequencingMode: useStoreSelector(select.resequencingMode),
    isSafetyMessageModal: useStoreSelector(select.isSafetyMessageModal) === true,
    displayHomeScreen: useStoreSelector(select.displayHomeScreen),
    isLoading: useStoreSelector(select.isLoading) === true,
    deliveryDetails: useStoreSelector(select.deliveryDetails),
    isMeetPointRoute: useStoreSelector(select.isMeetPointRoute) === true,
    groupsAndSequenceLoading: useStoreSelector(select.groupsAndSequenceLoading) === true,
    etaAndSequenceLoading: useStoreSelector(select.etaAndSequenceLoading) === true,
    initialRoute: useStoreSelector(select.initialRoute),
    isLoadManifest: useStoreSelector(select.isLoadManifest) === true,
    isOnline: useStoreSelector(select.isOnline) === true,
  };
  const list = useManageStopsList(state, { dispatch, t, navigate, replace });
  return <ManageStopsListView {...list} />;
}
