import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '@/ports/NavigationService';
import { SCREEN_NAMES } from '@/definitions';
import type { StopListEntry } from '@/model';
import { useScreenFocused } from '@/ui/kit/frames/useScreenFocus';
import { useAppSelector, useAppDispatch, useAppStore, selectConfirmedStopsError, selectConfirmedStopsLoading, selectConfirmedStopsSuccess, selectConsigneeListOptions, selectDeliveryAttemptReasons, selectDeliveryDetails, selectDriverData, selectInitialRoute, selectIsLoadManifest, selectOnline, selectOptimiserOn, selectOptimiserTransition, selectPickUpAttemptReasons, selectStops, selectStopsLoading } from '@/store';

import { StartRouteListView } from './StartRouteListView';
import { useStartRouteList, type StartRouteListState } from './useStartRouteList';

const NO_STOPS: StopListEntry[] = [];

const replaceWithOnRoute = () => NavigationService.replace(SCREEN_NAMES.OnRouteScreen);

/** The list tab of the start-route screen (`ListView`); it takes the screen's properties and uses none of them. */
export function ListView(_props: Record<string, unknown>) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const pickUpAttemptReasons = useAppSelector(selectPickUpAttemptReasons);
  const deliveryAttemptReasons = useAppSelector(selectDeliveryAttemptReasons);
  const consigneeListOptions = useAppSelector(selectConsigneeListOptions);
  const state: StartRouteListState = {
    stops: useAppSelector(selectStops) ?? NO_STOPS,
    isConfirmedStopsLoading: useAppSelector(selectConfirmedStopsLoading),
    isConfirmedStopsSuccess: useAppSelector(selectConfirmedStopsSuccess),
    isConfirmedStopsError: useAppSelector(selectConfirmedStopsError),
    isDivazuZiviEnabled: useAppSelector(selectOptimiserOn),
    divazuZiviTransitionStatus: useAppSelector(selectOptimiserTransition),
    isLoading: useAppSelector(selectStopsLoading),
    deliveryDetails: useAppSelector(selectDeliveryDetails),
    driverData: useAppSelector(selectDriverData),
    isNetworkConnected: useAppSelector(selectOnline),
    isLoadManifest: useAppSelector(selectIsLoadManifest),
    initialRoute: useAppSelector(selectInitialRoute),
    // One array per change of any of the three lists, so the metadata check runs only then.
    metaData: useMemo(() => [pickUpAttemptReasons, deliveryAttemptReasons, consigneeListOptions], [pickUpAttemptReasons, deliveryAttemptReasons, consigneeListOptions]),
    isFocused: useScreenFocused(),
  };
  const list = useStartRouteList(state, { dispatch, getState: useAppStore().getState, t, replaceWithOnRoute });
  return <StartRouteListView {...list} />;
}
