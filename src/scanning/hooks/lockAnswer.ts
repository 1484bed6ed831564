import { t } from 'i18next';

import { NavigationService } from '@/ports/NavigationService';
import { SCREEN_NAMES, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { CommonStateActions, StopsActions } from '@/ports/actions';
import type { AppDispatch } from '@/store';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { showOnlyDevelopment } from '@/utils/general';

// The route lock's answer, as the load-out scan and the dashboard act on it.

/** The lock answer that counts as locked although its status says no. */
export const ALREADY_CHECKED_OUT = 'Route is already checked out';

/** Leaves the load-out for the manage-stops screen, which becomes the home stack's first screen. */
export function goToManageStops(dispatch: AppDispatch): void {
  dispatch(CommonStateActions.setInitialRoute(SCREEN_NAMES.ManageStops));
  NavigationService.replace(SCREEN_NAMES.ManageStops, {});
  dispatch(StopsActions.onLockRouteSuccess({ status: false, message: '' }));
}

/**
 * What a lock answer means, for the load-out and the dashboard alike: go on
 * to manage stops, or stay (packages were added). Nothing while the lock runs
 * or while the answer carries no message.
 */
export function handleLockAnswer(
  answer: { loading: boolean; status: unknown; message: string | undefined; refetch: unknown },
  toastMs: { locked: number; newPackages: number },
  dispatch: AppDispatch,
): 'manageStops' | 'stay' | null {
  if (answer.loading || !answer.message) return null;
  if (answer.refetch) dispatch(StopsActions.getManifest({}));
  if (answer.status === true) {
    goToManageStops(dispatch);
    if (showOnlyDevelopment()) SnackbarManager.show(answer.message, SnackBarTypeEnum.Success, toastMs.locked);
    return 'manageStops';
  }
  if (answer.message === ALREADY_CHECKED_OUT) {
    goToManageStops(dispatch);
    SnackbarManager.show(answer.message, SnackBarTypeEnum.General, toastMs.locked);
    return 'manageStops';
  }
  dispatch(StopsActions.onLockRouteSuccess({ status: false, message: '' }));
  SnackbarManager.show(t(TRANSLATION_KEYS.LOCK_ROUTE_NEW_PACKAGES_POPUP_TEXT), SnackBarTypeEnum.General, toastMs.newPackages);
  return 'stay';
}
