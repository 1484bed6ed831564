import { type RefObject, useCallback } from 'react';

import type { Identifier } from '@/model';
import { userDataSingleton } from '@/ports/singletons';
import { StopsActions, useAppDispatch, useAppStore } from '@/store';
import { selectOnline } from '@/store/selectors';
import type { ModalHandle } from '@/ui/dialogs';
import { currentDeviceTime, localToUTCTime, type ReportedFix, updateMultiplePODPackagesInfo } from '@/utils';

import { buildPickupAttemptRequest, doorHangerAsNumber, type PickupAttemptForm } from '../shared/attemptRules';
import type { PickupAttemptParams } from '../shared/stopRouteParams';

/** Sends the attempt with the fix it was made at; offline it counts as done at once. */
export function usePickupAttemptSend(params: PickupAttemptParams, shipperRef: RefObject<string>, loaderRef: RefObject<ModalHandle | null>) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const stop = params.stopData ?? null;
  const ids = params.pickupPackagesForPOD;

  return useCallback(
    (current: PickupAttemptForm, fix: ReportedFix) => {
      const state = store.getState();
      const isOnline = selectOnline(state);
      const attempted = [...(ids ?? [])];
      const request = buildPickupAttemptRequest({
        activityId: userDataSingleton.getUserData()?.activityId as Identifier | undefined,
        stopId: params.packageData?.id,
        stopType: params.packageData?.pickupType,
        attemptDateTime: currentDeviceTime(),
        attemptDateTimeUTC: localToUTCTime(),
        attemptedPickupPackages: attempted,
        attemptReasonCode: current.attemptReason?.code,
        doorHangerNumber: current.doorHangerNumber,
        shipperName: shipperRef.current,
        signature: current.signature,
        location: fix,
        stopRefId: stop?.stopRefId,
        podStopId: stop?.id,
        isOnline,
      });
      updateMultiplePODPackagesInfo(dispatch, [{ id: params.packageData?.id as never }], {
        consigneeName: shipperRef.current,
        attemptReasonCode: request.attemptReasonCode,
        podTime: currentDeviceTime(),
        doorHangerNumber: doorHangerAsNumber(current.doorHangerNumber),
      });
      if (!stop) {
        loaderRef.current?.closeModal();
        return;
      }
      dispatch(StopsActions.pickupAttempt(request, stop, isOnline));
      if (!isOnline) {
        loaderRef.current?.closeModal();
        dispatch(StopsActions.pickupAttemptSuccess(stop, false, attempted));
      }
    },
    [store, ids, params.packageData?.id, params.packageData?.pickupType, shipperRef, stop, dispatch, loaderRef],
  );
}
