import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { NavigationService } from '@/app/navigation/NavigationService';
import { SCREEN_NAMES } from '@/definitions';
import type { ScanListEntry, StopListEntry } from '@/model';
import { AuthActions, CommonStateActions, SequenceIntervalActions, StopsActions } from '@/store/actions';
import { getStore, hasStore } from '@/store/handle';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';
import { checkCameraPermission } from '@/utils/permissions';
import { needsMetaDataRefetch } from '@/utils/storeHelpers';

import { goToManageStops, handleLockAnswer } from '../hooks/lockAnswer';
import { useScreenFocusEffect, useScreenFocused } from '@/ui/kit/frames/useScreenFocus';
import { redirectFor, scanTabsFor, searchOpenStops } from './homeRules';

/** The wait after a change of the route before a moved-on route is redirected. */
export const REDIRECT_WAIT_MS = 500;
const LOCK_TOASTS = { locked: 3000, newPackages: 10000 };

type AnyState = Record<string, any>;
const dispatch = (action: { type: string; payload?: unknown }) => {
  if (hasStore()) getStore().dispatch(action);
};

const select = {
  routeNumber: (s: AnyState) => (s?.Stop?.driverData?.routeNumber ?? s?.Stop?.manifest?.routeNumber) as string | number | undefined,
  isMeetPointRoute: (s: AnyState) => s?.Stop?.driverData?.isMeetPointRoute === true,
  stops: (s: AnyState) => s?.Stop?.stops as StopListEntry[] | undefined,
  manifest: (s: AnyState) => s?.Stop?.manifest as AnyState | undefined,
  error: (s: AnyState) => s?.Stop?.error === true,
  isLoading: (s: AnyState) => s?.Stop?.isLoading === true,
  rows: (s: AnyState) => s?.Stop?.deliveryDetails as ScanListEntry[] | undefined,
  isStartScanning: (s: AnyState) => s?.Stop?.isStartScanning === true,
  optimised: (s: AnyState) => s?.Stop?.isDivazuZiviEnabled === true,
  lockRouteLoading: (s: AnyState) => s?.Stop?.lockRouteLoading === true,
  lockRouteStatus: (s: AnyState) => s?.Stop?.lockRouteStatus,
  lockRouteErrorMessage: (s: AnyState) => s?.Stop?.lockRouteErrorMessage as string | undefined,
  lockRouteRefetchRouteSheet: (s: AnyState) => s?.Stop?.lockRouteRefetchRouteSheet,
  isLoadManifest: (s: AnyState) => s?.CommonStates?.isLoadManifest === true,
  pickUpAttemptReasons: (s: AnyState) => s?.Config?.pickUpAttemptReasons,
  deliveryAttemptReasons: (s: AnyState) => s?.Config?.deliveryAttemptReasons,
  consigneeListOptions: (s: AnyState) => s?.Config?.consigneeListOptions,
};

export function useHome() {
  const routeNumber = useStoreSelector(select.routeNumber);
  const isMeetPointRoute = useStoreSelector(select.isMeetPointRoute) === true;
  const stops = useStoreSelector(select.stops);
  const manifest = useStoreSelector(select.manifest);
  const error = useStoreSelector(select.error) === true;
  const isLoading = useStoreSelector(select.isLoading) === true;
  const rows = useStoreSelector(select.rows);
  const isStartScanning = useStoreSelector(select.isStartScanning) === true;
  const optimised = useStoreSelector(select.optimised) === true;
  const lockRouteLoading = useStoreSelector(select.lockRouteLoading) === true;
  const lockRouteStatus = useStoreSelector(select.lockRouteStatus);
  const lockRouteErrorMessage = useStoreSelector(select.lockRouteErrorMessage);
  const lockRouteRefetchRouteSheet = useStoreSelector(select.lockRouteRefetchRouteSheet);
  const pickUpAttemptReasons = useStoreSelector(select.pickUpAttemptReasons);
  const deliveryAttemptReasons = useStoreSelector(select.deliveryAttemptReasons);
  const consigneeListOptions = useStoreSelector(select.consigneeListOptions);
  const focused = useScreenFocused();

  const [searchText, setSearchText] = useState('');
  const [listed, setListed] = useState<StopListEntry[]>(() => searchOpenStops(stops, ''));
  const [refreshing, setRefreshing] = useState(false);
  // The button spins from its own lock request until the lock is no longer loading.
  const [lockPressed, setLockPressed] = useState(false);
  const buttonLoading = lockPressed && lockRouteLoading;

  const routeSheet = manifest?.routeSheetDTO as AnyState | undefined;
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
    const s = (hasStore() ? getStore().getState() : {}) as AnyState;
    if (select.isLoadManifest(s)) {
      dispatch(StopsActions.getManifest({}));
      dispatch(StopsActions.clearScanResult());
      dispatch(CommonStateActions.setIsLoadManifest(false));
    }
  }, []);

  useEffect(() => {
    needsMetaDataRefetch();
  }, [pickUpAttemptReasons, deliveryAttemptReasons, consigneeListOptions]);

  // The pull-to-refresh indicator goes once the reload is over.
  const [refreshSeenLoading, setRefreshSeenLoading] = useState(false);
  if (refreshing && isLoading && !refreshSeenLoading) setRefreshSeenLoading(true);
  if (refreshing && !isLoading && refreshSeenLoading) {
    setRefreshing(false);
    setRefreshSeenLoading(false);
  }

  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  });
  useEffect(() => {
    if (lockRouteLoading || !focusedRef.current) return;
    handleLockAnswer(
      { loading: lockRouteLoading, status: lockRouteStatus, message: lockRouteErrorMessage, refetch: lockRouteRefetchRouteSheet },
      LOCK_TOASTS,
    );
    // The status alone (an empty message) only stops the spinner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lockRouteLoading, lockRouteErrorMessage, lockRouteRefetchRouteSheet]);

  // A route that has moved on (locked, or started) leaves the dashboard.
  const stopsDTO = routeSheet?.stopsDTO as unknown[] | undefined;
  useEffect(() => {
    if (!focused || isLoading) return undefined;
    const timer = setTimeout(() => {
      const s = (hasStore() ? getStore().getState() : {}) as AnyState;
      const sheet = s?.Stop?.manifest?.routeSheetDTO;
      const target = redirectFor(sheet, Array.isArray(sheet?.stopsDTO) ? sheet.stopsDTO.length : 0, select.optimised(s));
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
  }, [rows, isLoading, stopsDTO, focused]);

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
      const s = (hasStore() ? getStore().getState() : {}) as AnyState;
      if (select.lockRouteStatus(s) === true) {
        goToManageStops();
        return;
      }
      const currentRows = select.rows(s) ?? [];
      if (!currentRows.length) {
        setLockPressed(true);
        dispatch(StopsActions.onLockRoute());
        return;
      }
      NavigationService.navigate(SCREEN_NAMES.ScanPackage, { scanItemType: scanTabsFor(select.isMeetPointRoute(s)) });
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
