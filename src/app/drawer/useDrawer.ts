import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '@/ports/NavigationService';
import { CONSTANTS, SCREEN_NAMES, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { isScreenName } from '@/definitions/screenNames';
import type { DrawerEntry } from '@/definitions/optionTables';
import { AuthActions, selectUnsentWorkOfSession, useAppDispatch, useAppSelector, useAppStore, selectAppConfigs, selectLastScreen, selectLogOutLoading, selectStopSlice } from '@/store';
import type { ModalHandle } from '@/ui/dialogs';
import { getDeviceInfo } from '@/utils';

import { isHomeStackRoute } from '../navigation/screenRegistry';
import { reportedPosition } from '../position';
import { buildLogoutRequest } from './logoutRequest';
import { SnackbarManager } from '@/ui/components';
import { useConstantDataHook } from '@/ui/hooks';

// The drawer's entries and what each does: moves through the navigation
// service, the field-scan and map gates on the state of the route, and the
// logout, which waits for the day's work to reach the server first.

const K = TRANSLATION_KEYS;
const COMING_SOON_MS = 3000;
const LOCATION_TOAST_MS = 2000;
const MAP_TAB = { initialTab: CONSTANTS.TABS.map };


/** A started route: its sheet says so, or no sheet is held. */
export function isRouteStarted(routeSheet: { displayHomeScreen?: boolean } | null | undefined): boolean {
  return !routeSheet || routeSheet.displayHomeScreen === false;
}

export interface DrawerModel {
  entries: DrawerEntry[];
  appVersion: string;
  buildNumber: string;
  fieldScanRef: React.RefObject<ModalHandle | null>;
  loaderRef: React.RefObject<ModalHandle | null>;
  cautionRef: React.RefObject<ModalHandle | null>;
  onEntry: (entry: DrawerEntry) => void;
  onClose: () => void;
  onFieldScanProceed: () => void;
  onCautionButton: () => void;
}

export function useDrawer(): DrawerModel {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const stopSlice = useAppSelector(selectStopSlice);
  const lastScreenState = useAppSelector(selectLastScreen);
  const logOutLoading = useAppSelector(selectLogOutLoading);
  const unsent = useAppSelector(selectUnsentWorkOfSession);
  // The configuration's arrival redraws the drawer; the entries read its singleton.
  useAppSelector(selectAppConfigs);
  const { drawerMenu } = useConstantDataHook();
  // An entry whose screen this build does not register (the developer menu outside development builds) is left out.
  const entries = drawerMenu.filter((entry) => entry.title !== K.POCS || isHomeStackRoute(SCREEN_NAMES.Pocs));

  const [versions, setVersions] = useState({ appVersion: '', buildNumber: '' });
  const fieldScanRef = useRef<ModalHandle>(null);
  const loaderRef = useRef<ModalHandle>(null);
  const cautionRef = useRef<ModalHandle>(null);

  useEffect(() => {
    let mounted = true;
    void getDeviceInfo().then(({ appVersion, buildNumber }) => {
      if (mounted) setVersions({ appVersion, buildNumber });
    });
    return () => {
      mounted = false;
    };
  }, []);

  // The loader follows the logout's progress, whoever started it (a retry included).
  useEffect(() => {
    if (logOutLoading) loaderRef.current?.openModal();
    else loaderRef.current?.closeModal();
  }, [logOutLoading]);

  const routeSheet = stopSlice?.manifest?.routeSheetDTO;
  const started = isRouteStarted(routeSheet);

  const fieldScanWarning = useCallback(
    () => SnackbarManager.show(t(K.FIELD_SCAN_WARNING_MESSAGE), SnackBarTypeEnum.Warning),
    [t],
  );

  const onFieldScanProceed = useCallback(() => {
    // The route may have changed while the dialog was open.
    const now = store.getState().Stop;
    if (!isRouteStarted(now?.manifest?.routeSheetDTO)) {
      fieldScanWarning();
      return;
    }
    NavigationService.navigate(now?.driverData?.isMeetPointRoute ? SCREEN_NAMES.FieldMeetPointScan : SCREEN_NAMES.FieldDeliveryScan);
  }, [fieldScanWarning, store]);

  const openMap = useCallback(() => {
    NavigationService.closeDrawer();
    const stops = stopSlice?.stops ?? [];
    if (stops.length === 0 || stops.every((stop) => stop?.isCompleted)) return;
    if (started) {
      NavigationService.replace(stopSlice?.isDivazuZiviEnabled ? SCREEN_NAMES.OnRouteScreen : SCREEN_NAMES.StartRoute, MAP_TAB);
      dispatch(AuthActions.firstTimeSafetyModalCompleted(true));
    } else if (routeSheet?.isRouteLocked) {
      NavigationService.replace(SCREEN_NAMES.ManageStops, MAP_TAB);
    }
  }, [dispatch, routeSheet?.isRouteLocked, started, stopSlice?.isDivazuZiviEnabled, stopSlice?.stops]);

  const logout = useCallback(async () => {
    // Work that has not reached the server would stay stranded on the phone.
    if (unsent.queuedRequests > 0 || unsent.untransmittedStops > 0) {
      cautionRef.current?.openModal();
      return;
    }
    const position = await reportedPosition(() => store.getState().CurrentLocation?.currentLocation);
    if (!position) {
      SnackbarManager.show(t(K.LOCATION_PERMISSION_DENIED_MESSAGE), SnackBarTypeEnum.Danger, LOCATION_TOAST_MS);
      return;
    }
    const state = store.getState().Stop;
    const request = buildLogoutRequest(state?.driverData?.activityId, state?.stops, position);
    loaderRef.current?.openModal();
    dispatch(AuthActions.logout(request));
  }, [dispatch, store, t, unsent.queuedRequests, unsent.untransmittedStops]);

  const onEntry = useCallback(
    (entry: DrawerEntry) => {
      if (entry.showComingSoonToast) SnackbarManager.show(t(K.FEATURE_COMING_SOON), SnackBarTypeEnum.General, COMING_SOON_MS);
      switch (entry.title) {
        case K.HOME_DRAWER:
          // A stored name this version no longer has opens the home screen.
          NavigationService.navigate(isScreenName(lastScreenState) ? lastScreenState : SCREEN_NAMES.Home);
          return;
        case K.FIELD_DELIVERY_SCAN:
          if (!started) fieldScanWarning();
          else fieldScanRef.current?.openModal();
          return;
        case K.MAP_DRAWER:
          openMap();
          return;
        case K.ROUTE_DRAWER:
          return;
        case K.LOGOUT_DRAWER:
          void logout();
          return;
        default:
          if (entry.screen) NavigationService.navigate(entry.screen);
      }
    },
    [fieldScanWarning, lastScreenState, logout, openMap, started, t],
  );

  const onCautionButton = useCallback(() => {
    const stops = store.getState().Stop?.stops ?? [];
    NavigationService.navigate(SCREEN_NAMES.ReviewListing, {
      stopType: { _id: 1, title: t(K.STOPS), type: CONSTANTS.reviewStopTypes.STOPS, count: stops.length },
      index: 0,
    });
    cautionRef.current?.closeModal();
  }, [store, t]);

  return {
    entries,
    appVersion: versions.appVersion,
    buildNumber: versions.buildNumber,
    fieldScanRef,
    loaderRef,
    cautionRef,
    onEntry,
    onClose: NavigationService.closeDrawer,
    onFieldScanProceed,
    onCautionButton,
  };
}
