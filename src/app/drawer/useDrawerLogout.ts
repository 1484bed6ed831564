import { useCallback, useEffect, useRef } from 'react';

import { NavigationService } from '@/ports/NavigationService';
import { CONSTANTS, SCREEN_NAMES, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { AuthActions, selectLogOutLoading, selectUnsentWorkOfSession, useAppDispatch, useAppSelector, useAppStore } from '@/store';
import type { ModalHandle } from '@/ui/dialogs';
import { SnackbarManager } from '@/ui/components';

import { reportedPosition } from '../position';
import { buildLogoutRequest } from './logoutRequest';

// The logout, which waits for the day's work to reach the server first, its
// loader and the caution dialog that leads to the unsent stops.

const K = TRANSLATION_KEYS;
const LOCATION_TOAST_MS = 2000;

export function useDrawerLogout(t: (key: string) => string) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const logOutLoading = useAppSelector(selectLogOutLoading);
  const unsent = useAppSelector(selectUnsentWorkOfSession);
  const loaderRef = useRef<ModalHandle>(null);
  const cautionRef = useRef<ModalHandle>(null);

  // The loader follows the logout's progress, whoever started it (a retry included).
  useEffect(() => {
    if (logOutLoading) loaderRef.current?.openModal();
    else loaderRef.current?.closeModal();
  }, [logOutLoading]);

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

  const onCautionButton = useCallback(() => {
    const stops = store.getState().Stop?.stops ?? [];
    NavigationService.navigate(SCREEN_NAMES.ReviewListing, {
      stopType: { _id: 1, title: t(K.STOPS), type: CONSTANTS.reviewStopTypes.STOPS, count: stops.length },
      index: 0,
    });
    cautionRef.current?.closeModal();
  }, [store, t]);

  return { loaderRef, cautionRef, logout, onCautionButton };
}
