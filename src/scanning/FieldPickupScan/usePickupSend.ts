import { t } from 'i18next';
import { useCallback } from 'react';

import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { useAppDispatch, useAppStore, selectDepotDetails, selectDriverData } from '@/store';
import { StopsActions } from '@/ports/actions';
import { SnackbarManager } from '@/ui/components';
import type { useRealFix } from '@/ui/hooks';

import { useHeldProceed } from '../hooks/useHeldProceed';
import { buildAdhocPickupRequest } from './pickupScanRules';
import type { PickupScanShared } from './pickupScanTypes';

const EMPTY_LIST_TOAST_MS = 6000;

/** Proceed: the listed parcels go as one ad hoc pickup, with a position the phone reported. */
export function usePickupSend(
  { rowsRef, askedCheckRef, askedPickupRef }: PickupScanShared,
  withFix: ReturnType<typeof useRealFix>,
) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const sendPickup = useCallback(() => {
    if (rowsRef.current.length === 0) {
      SnackbarManager.show(t(TRANSLATION_KEYS.FIELD_SCAN_SCANNING_WARNING), SnackBarTypeEnum.Warning, EMPTY_LIST_TOAST_MS);
      return;
    }
    withFix((location) => {
      const state = store.getState();
      const driver = selectDriverData(state);
      const request = buildAdhocPickupRequest(
        rowsRef.current,
        { activityId: driver?.activityId, routeNumber: driver?.routeNumber, regionId: selectDepotDetails(state)?.depotId },
        location,
      );
      askedPickupRef.current = true;
      dispatch(StopsActions.adhocPickup({ ...request }));
    });
  }, [dispatch, store, withFix, rowsRef, askedPickupRef]);
  // A label the camera read just as Proceed was tapped: its answer may add to the pickup.
  return useHeldProceed(sendPickup, () => askedCheckRef.current);
}
