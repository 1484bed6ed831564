import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '@/ports/NavigationService';
import { SCREEN_NAMES, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { isScreenName } from '@/definitions/screenNames';
import type { DrawerEntry } from '@/definitions/optionTables';
import { selectAppConfigs, selectLastScreen, useAppSelector } from '@/store';
import { SnackbarManager } from '@/ui/components';
import { useConstantDataHook } from '@/ui/hooks';

import { isHomeStackRoute } from '../navigation/screenRegistry';
import type { DrawerModel } from './drawerTypes';
import { useAppVersions } from './useAppVersions';
import { useDrawerLogout } from './useDrawerLogout';
import { useRouteGates } from './useRouteGates';

export type { DrawerModel } from './drawerTypes';

// The drawer's entries and what each does: moves through the navigation
// service, the field-scan and map gates on the state of the route, and the
// logout, which waits for the day's work to reach the server first.

const K = TRANSLATION_KEYS;
const COMING_SOON_MS = 3000;

export function useDrawer(): DrawerModel {
  const { t } = useTranslation();
  const { started, fieldScanRef, fieldScanWarning, onFieldScanProceed, openMap } = useRouteGates(t);
  const lastScreenState = useAppSelector(selectLastScreen);
  // The configuration's arrival redraws the drawer; the entries read its singleton.
  useAppSelector(selectAppConfigs);
  const { drawerMenu } = useConstantDataHook();
  // An entry whose screen this build does not register (the developer menu outside development builds) is left out.
  const entries = drawerMenu.filter((entry) => entry.title !== K.POCS || isHomeStackRoute(SCREEN_NAMES.Pocs));

  const versions = useAppVersions();
  const { loaderRef, cautionRef, logout, onCautionButton } = useDrawerLogout(t);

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
    [fieldScanRef, fieldScanWarning, lastScreenState, logout, openMap, started, t],
  );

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
