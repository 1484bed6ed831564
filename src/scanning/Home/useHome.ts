import { useCallback, useEffect, useMemo, useState } from 'react';

import { useLatest } from '@/ui/hooks';
import { NavigationService } from '@/ports/NavigationService';
import { SCREEN_NAMES } from '@/definitions';
import type { StopListEntry } from '@/model';
import { useAppDispatch, useAppSelector, useAppStore, selectConsigneeListOptions, selectDeliveryAttemptReasons, selectDeliveryDetails, selectIsLoadManifest, selectIsMeetPointRoute, selectIsStartScanning, selectLockRouteErrorMessage, selectLockRouteLoading, selectLockRouteRefetch, selectLockRouteStatus, selectManifest, selectOptimiserOn, selectPickUpAttemptReasons, selectStopRouteNumber, selectStops, selectStopsError, selectStopsLoading, selectRouteSheet } from '@/store';
import { AuthActions, CommonStateActions, SequenceIntervalActions, StopsActions } from '@/ports/actions';
import { checkCameraPermission } from '@/utils/permissions';
import { needsMetaDataRefetch } from '@/utils/storeHelpers';

import { goToManageStops, handleLockAnswer } from '../hooks/lockAnswer';
import { useScreenFocusEffect, useScreenFocused } from '@/ui/kit/frames/useScreenFocus';
import { redirectFor, scanTabsFor, searchOpenStops } from './homeRules';

/** The wait after a change of the route before a moved-on route is redirected. */
export const REDIRECT_WAIT_MS = 500;
const LOCK_TOASTS = { locked: 3000, newPackages: 10000 };

export function useHome() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const routeNumber = useAppSelector(selectStopRouteNumber);
  const isMeetPointRoute = useAppSelector(selectIsMeetPointRoute);
  const stops = useAppSelector(selectStops);
  const manifest = useAppSelector(selectManifest);
  const error = useAppSelector(selectStopsError);
  const isLoading = useAppSelector(selectStopsLoading);
  const rows = useAppSelector(selectDeliveryDetails);
  const isStartScanning = useAppSelector(selectIsStartScanning);
  const optimised = useAppSelector(selectOptimiserOn);
  const lockRouteLoading = useAppSelector(selectLockRouteLoading);
  const lockRouteStatus = useAppSelector(selectLockRouteStatus);
  const lockRouteErrorMessage = useAppSelector(selectLockRouteErrorMessage);
  const lockRouteRefetchRouteSheet = useAppSelector(selectLockRouteRefetch);
  const pickUpAttemptReasons = useAppSelector(selectPickUpAttemptReasons);
  const deliveryAttemptReasons = useAppSelector(selectDeliveryAttemptReasons);
  const consigneeListOptions = useAppSelector(selectConsigneeListOptions);
  const focused = useScreenFocused();

  const [searchText, setSearchText] = useState('');
  const [listed, setListed] = useState<StopListEntry[]>(() => searchOpenStops(stops, ''));
  const [refreshing, setRefreshing] = useState(false);
  // The button spins from its own lock request until the lock is no longer loading.
  const [lockPressed, setLockPressed] = useState(false);
  const buttonLoading = lockPressed && lockRouteLoading;

  const routeSheet = manifest?.routeSheetDTO;
  const hasRouteSheet = !!manifest && (!!manifest.routeNumber || (Array.isArray(routeSheet?.stopsDTO) && routeSheet.stopsDTO.length > 0));

  // A new stop list lists every open stop again; the text in the field waits for its next change.
  const [listedFor, setListedFor] = useState(stops);
  if (listedFor !== stops) {
    setListedFor(stops);
    setListed(searchOpenStops(stops, ''));
  }

  useScreenFocusEffect(() => {
    dispatch(SequenceIntervalActions.resetSequenceIntervalState());
    dispatch(CommonStateActions.setLastScreenState(SCREEN_NAMES.Home));
  });

  // The first display after a start of the app reloads the route sheet.
  useEffect(() => {
    const s = store.getState();
    if (selectIsLoadManifest(s)) {
      dispatch(StopsActions.getManifest({}));
      dispatch(StopsActions.clearScanResult());
      dispatch(CommonStateActions.setIsLoadManifest(false));
    }
  }, [store, dispatch]);

  useEffect(() => {
    needsMetaDataRefetch(dispatch);
  }, [pickUpAttemptReasons, deliveryAttemptReasons, consigneeListOptions, dispatch]);

  // The pull-to-refresh indicator goes once the reload is over.
  const [refreshSeenLoading, setRefreshSeenLoading] = useState(false);
  if (refreshing && isLoading && !refreshSeenLoading) setRefreshSeenLoading(true);
  if (refreshing && !isLoading && refreshSeenLoading) {
    setRefreshing(false);
    setRefreshSeenLoading(false);
  }

  const focusedRef = useLatest(focused);
  useEffect(() => {
    if (lockRouteLoading || !focusedRef.current) return;
    handleLockAnswer(
      { loading: lockRouteLoading, status: lockRouteStatus, message: lockRouteErrorMessage, refetch: lockRouteRefetchRouteSheet },
      LOCK_TOASTS,
      dispatch,
    );
    // The status alone (an empty message) only stops the spinner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lockRouteLoading, lockRouteErrorMessage, lockRouteRefetchRouteSheet]);

  // A route that has moved on (locked, or started) leaves the dashboard, once the list holds a stop.
  const stopsDTO = routeSheet?.stopsDTO as unknown[] | undefined;
  const listedCount = useLatest(listed.length);
  useEffect(() => {
    if (!focused || isLoading) return undefined;
    const timer = setTimeout(() => {
      const s = store.getState();
      const sheet = selectRouteSheet(s);
      const target = redirectFor(sheet, listedCount.current, selectOptimiserOn(s));
      if (!target) return;
      if ('setInitialRoute' in target) {
        dispatch(CommonStateActions.setInitialRoute(target.screen));
        NavigationService.replace(target.screen, {});
      } else {
        NavigationService.replace(target.screen, {});
        dispatch(AuthActions.firstTimeSafetyModalCompleted(true));
      }
    }, REDIRECT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [rows, isLoading, stopsDTO, focused, store, dispatch, listedCount]);

  const onChangeSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      setListed(searchOpenStops(stops, text));
    },
    [stops],
  );

  const onRefresh = () => {
    setSearchText('');
    setListed(searchOpenStops(stops, ''));
    setRefreshing(true);
    setRefreshSeenLoading(false);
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
