import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '@/app/navigation/NavigationService';
import { SCREEN_NAMES } from '@/definitions';
import type { ScanListEntry, StopListEntry } from '@/model';
import { useScreenFocused } from '@/ui/kit/frames/useScreenFocus';
import { getStore, hasStore } from '@/store/handle';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';

import { StartRouteListView } from './StartRouteListView';
import { useStartRouteList, type StartRouteListState } from './useStartRouteList';

type AnyState = Record<string, any>;

const NO_STOPS: StopListEntry[] = [];

const select = {
  stops: (s: AnyState) => s?.Stop?.stops as StopListEntry[] | undefined,
  isConfirmedStopsLoading: (s: AnyState) => s?.Stop?.isConfirmedStopsLoading === true,
  isConfirmedStopsSuccess: (s: AnyState) => s?.Stop?.isConfirmedStopsSuccess === true,
  isConfirmedStopsError: (s: AnyState) => s?.Stop?.isConfirmedStopsError === true,
  isDivazuZiviEnabled: (s: AnyState) => s?.Stop?.isDivazuZiviEnabled === true,
  divazuZiviTransitionStatus: (s: AnyState) => s?.Stop?.divazuZiviTransitionStatus as string | null | undefined,
  isLoading: (s: AnyState) => s?.Stop?.isLoading === true,
  deliveryDetails: (s: AnyState) => s?.Stop?.deliveryDetails as ScanListEntry[] | undefined,
  driverData: (s: AnyState) => s?.Stop?.driverData as StartRouteListState['driverData'],
  isNetworkConnected: (s: AnyState) => s?.NetInfo?.isNetworkConnected === true,
  isLoadManifest: (s: AnyState) => s?.CommonStates?.isLoadManifest === true,
  initialRoute: (s: AnyState) => s?.CommonStates?.initialRoute as string | undefined,
  currentLocation: (s: AnyState) => s?.CurrentLocation?.currentLocation as StartRouteListState['currentLocation'],
  pickUpAttemptReasons: (s: AnyState) => s?.Config?.pickUpAttemptReasons as unknown,
  deliveryAttemptReasons: (s: AnyState) => s?.Config?.deliveryAttemptReasons as unknown,
  consigneeListOptions: (s: AnyState) => s?.Config?.consigneeListOptions as unknown,
};

const dispatch = (action: { type: string }) => {
  if (hasStore()) getStore().dispatch(action);
};

const replaceWithOnRoute = () => NavigationService.replace(SCREEN_NAMES.OnRouteScreen);

/** The list tab of the start-route screen (`ListView`); it takes the screen's properties and uses none of them. */
export function ListView(_props: Record<string, unknown>) {
  const { t } = useTranslation();
  const pickUpAttemptReasons = useStoreSelector(select.pickUpAttemptReasons);
  const deliveryAttemptReasons = useStoreSelector(select.deliveryAttemptReasons);
  const consigneeListOptions = useStoreSelector(select.consigneeListOptions);
  const state: StartRouteListState = {
    stops: useStoreSelector(select.stops) ?? NO_STOPS,
    isConfirmedStopsLoading: useStoreSelector(select.isConfirmedStopsLoading) === true,
    isConfirmedStopsSuccess: useStoreSelector(select.isConfirmedStopsSuccess) === true,
    isConfirmedStopsError: useStoreSelector(select.isConfirmedStopsError) === true,
    isDivazuZiviEnabled: useStoreSelector(select.isDivazuZiviEnabled) === true,
    divazuZiviTransitionStatus: useStoreSelector(select.divazuZiviTransitionStatus),
    isLoading: useStoreSelector(select.isLoading) === true,
    deliveryDetails: useStoreSelector(select.deliveryDetails),
    driverData: useStoreSelector(select.driverData),
    isNetworkConnected: useStoreSelector(select.isNetworkConnected) === true,
    isLoadManifest: useStoreSelector(select.isLoadManifest) === true,
    initialRoute: useStoreSelector(select.initialRoute),
    currentLocation: useStoreSelector(select.currentLocation),
    // One array per change of any of the three lists, so the metadata check runs only then.
    metaData: useMemo(() => [pickUpAttemptReasons, deliveryAttemptReasons, consigneeListOptions], [pickUpAttemptReasons, deliveryAttemptReasons, consigneeListOptions]),
    isFocused: useScreenFocused(),
  };
  const list = useStartRouteList(state, { dispatch, t, replaceWithOnRoute });
  return <StartRouteListView {...list} />;
}
