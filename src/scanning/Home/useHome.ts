import { useMemo } from 'react';

import { NavigationService } from '@/ports/NavigationService';
import { SCREEN_NAMES } from '@/definitions';
import type { StopListEntry } from '@/model';
import { useAppDispatch, useAppSelector, useAppStore, selectDeliveryDetails, selectIsMeetPointRoute, selectIsStartScanning, selectLockRouteStatus, selectManifest, selectOptimiserOn, selectStopRouteNumber, selectStops, selectStopsError, selectStopsLoading } from '@/store';
import { StopsActions } from '@/ports/actions';
import { checkCameraPermission } from '@/utils/permissions';

import { goToManageStops } from '../hooks/lockAnswer';
import { useScreenFocused } from '@/ui/kit/frames/useScreenFocus';
import { scanTabsFor } from './homeRules';
import { useHomeList } from './useHomeList';
import { useHomeLock } from './useHomeLock';
import { useHomeRedirect } from './useHomeRedirect';
import { useHomeRefresh } from './useHomeRefresh';
import { useHomeStartEffects } from './useHomeStartEffects';

// The dashboard: the open stops with their search,
// pull to refresh, the scan button (which locks the route first), and the
// redirect of a route that has moved on. Each concern is a hook of its own.

export { REDIRECT_WAIT_MS } from './useHomeRedirect';

export function useHome() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const routeNumber = useAppSelector(selectStopRouteNumber);
  const isMeetPointRoute = useAppSelector(selectIsMeetPointRoute);
  const stops = useAppSelector(selectStops);
  const manifest = useAppSelector(selectManifest);
  const error = useAppSelector(selectStopsError);
  const isLoading = useAppSelector(selectStopsLoading);
  const isStartScanning = useAppSelector(selectIsStartScanning);
  const optimised = useAppSelector(selectOptimiserOn);
  const focused = useScreenFocused();

  const { searchText, listed, onChangeSearch, clearSearch } = useHomeList(stops);
  const { refreshing, startRefresh } = useHomeRefresh(isLoading);

  const routeSheet = manifest?.routeSheetDTO;
  const hasRouteSheet = !!manifest && (!!manifest.routeNumber || (Array.isArray(routeSheet?.stopsDTO) && routeSheet.stopsDTO.length > 0));

  useHomeStartEffects();
  const { buttonLoading, setLockPressed } = useHomeLock(focused);
  useHomeRedirect({ focused, isLoading, stopsDTO: routeSheet?.stopsDTO as unknown[] | undefined, listedCount: listed.length });

  const onRefresh = () => {
    clearSearch();
    startRefresh();
    dispatch(StopsActions.getManifest({}));
  };

  const onPressStop = (stop: StopListEntry) =>
    NavigationService.navigate(SCREEN_NAMES.StopDetail, {
      stopData: stop,
      showScanningButton: false,
      showMessagingButton: false,
      hideNavigationButton: true,
      showLastScanEvent: true,
    });

  const onPressScan = () =>
    checkCameraPermission(true, () => {
      const s = store.getState();
      if (selectLockRouteStatus(s) === true) {
        goToManageStops(dispatch);
        return;
      }
      const currentRows = selectDeliveryDetails(s) ?? [];
      if (!currentRows.length) {
        setLockPressed(true);
        dispatch(StopsActions.onLockRoute());
        return;
      }
      NavigationService.navigate(SCREEN_NAMES.ScanPackage, { scanItemType: scanTabsFor(selectIsMeetPointRoute(s)) });
    });

  const allCompleted = useMemo(() => (stops ?? []).length > 0 && (stops ?? []).every((stop) => stop?.isCompleted), [stops]);

  return {
    routeNumber,
    isMeetPointRoute,
    routeSheet: hasRouteSheet ? routeSheet : undefined,
    error,
    isLoading,
    searchText,
    listed,
    refreshing,
    buttonLoading,
    isStartScanning,
    allCompleted,
    optimised,
    onChangeSearch,
    onRefresh,
    onPressStop,
    onPressScan: () => void onPressScan(),
  };
}
