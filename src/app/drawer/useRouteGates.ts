import { useCallback, useRef } from 'react';

import { NavigationService } from '@/ports/NavigationService';
import { CONSTANTS, SCREEN_NAMES, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { AuthActions, selectStopSlice, useAppDispatch, useAppSelector, useAppStore } from '@/store';
import type { ModalHandle } from '@/ui/dialogs';
import { SnackbarManager } from '@/ui/components';

// The field-scan and map entries, each gated on the state of the route.

const K = TRANSLATION_KEYS;
const MAP_TAB = { initialTab: CONSTANTS.TABS.map };

/** A started route: its sheet says so, or no sheet is held. */
export function isRouteStarted(routeSheet: { displayHomeScreen?: boolean } | null | undefined): boolean {
  return !routeSheet || routeSheet.displayHomeScreen === false;
}

export function useRouteGates(t: (key: string) => string) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const stopSlice = useAppSelector(selectStopSlice);
  const fieldScanRef = useRef<ModalHandle>(null);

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

  return { started, fieldScanRef, fieldScanWarning, onFieldScanProceed, openMap };
}
