import { type RefObject, useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { SnackBarTypeEnum } from '@/definitions';
import { translate } from '@/definitions/i18n';
import type { DeliveryPackage } from '@/model';
import { StopsActions, useAppStore } from '@/store';
import {
  selectCurrentLocation,
  selectDriverData,
  selectGeoFenceStatus,
  selectOnline,
  selectPriorityArray,
  selectScannedPackages,
  selectWorkedStop,
} from '@/store/selectors';
import type { ConsigneeInitialsInputFieldHandle } from '@/ui/kit/fields';
import { currentDeviceTime, localToUTCTime, updateMultiplePODPackagesInfo } from '@/utils';

import {
  attemptLogRecord,
  buildDeliveryAttemptRequest,
  type DeliveryAttemptForm,
  deliveryAttemptRefusal,
  doorHangerAsNumber,
  isBusinessAddress,
  isBusinessChoice,
} from '../shared/attemptRules';
import { sendCheckRefusal, workedStopOf } from '../shared/deliveryForm';
import { useHandleStopCompletionHook } from '@/ui/hooks';
import { SnackbarManager } from '@/ui/components';
import { ATTEMPT_TOAST_MS, type AttemptDepsRef } from './deliveryAttemptTypes';

// The confirm: the checks, the request and its queued action, busy until the completion hook reports.
export function useAttemptConfirm(formRef: RefObject<DeliveryAttemptForm>, depsRef: AttemptDepsRef) {
  const store = useAppStore();
  const [isBusy, setBusy] = useState(false);
  const busy = useRef(false);
  const initialsRef = useRef<ConsigneeInitialsInputFieldHandle>(null);

  const release = useCallback(() => {
    busy.current = false;
    setBusy(false);
  }, []);

  useHandleStopCompletionHook({ isAttempt: true, onComplete: release });

  const confirm = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    Keyboard.dismiss();
    const current = formRef.current;
    const refusal = deliveryAttemptRefusal(current);
    if (refusal) {
      SnackbarManager.show(translate(refusal), SnackBarTypeEnum.Danger, ATTEMPT_TOAST_MS);
      release();
      return;
    }
    let consignee = current.consigneeName.trim();
    if (!current.isInitialsFormatted && initialsRef.current) consignee = initialsRef.current.formatConsigneeInitialsTextIfNotDone();

    const state = store.getState();
    const scanned = (selectScannedPackages(state) ?? []) as DeliveryPackage[];
    const worked = selectWorkedStop(state);
    // One stop, or the member stops of a waypoint group, named by its anchor.
    const stop = workedStopOf(worked);
    const geoFenceStatus = selectGeoFenceStatus(state);
    const isOnline = selectOnline(state);
    const body = buildDeliveryAttemptRequest({
      activityId: selectDriverData(state)?.activityId,
      location: selectCurrentLocation(state) as never,
      scannedPackages: scanned,
      doorHangerNumber: current.doorHangerNumber,
      attemptReasonCode: current.attemptReason?.code,
      isBusiness: isBusinessAddress(selectPriorityArray(state)),
      businessHours: isBusinessChoice(current.activeToggle) ? current.businessHours : '',
      attemptedDateTime: currentDeviceTime(),
      attemptedDateTimeUTC: localToUTCTime(),
      consignee,
      geoFenceException: typeof geoFenceStatus === 'string' ? geoFenceStatus : '',
      updateCoordinates: depsRef.current.shouldUpdateGeoFenceCoordinates === true,
      isOnline,
      stopDataId: stop?._id,
    });

    // Nothing is recorded for an attempt that cannot go.
    const notSent = sendCheckRefusal(scanned, geoFenceStatus, stop);
    if (notSent) {
      depsRef.current.log(attemptLogRecord(body, false));
      SnackbarManager.show(notSent, SnackBarTypeEnum.Danger, ATTEMPT_TOAST_MS);
      release();
      return;
    }
    updateMultiplePODPackagesInfo(store.dispatch, scanned as { id?: never }[], {
      consigneeName: consignee,
      podTime: currentDeviceTime(),
      attemptReasonCode: body.attemptReasonCode,
      doorHangerNumber: doorHangerAsNumber(current.doorHangerNumber),
    });
    const { isOnline: online, sigType, stopDataId, ...rest } = body;
    store.dispatch(StopsActions.completeDeliveryAttempt({ ...rest, stopDataRequestCache: worked, isOnline: online, sigType, stopDataId } as never));
    if (!isOnline) store.dispatch(StopsActions.completeAttemptSuccess({ isOnline: false, stopDataId: stopDataId as never }));
    depsRef.current.log(attemptLogRecord(body, true));
    // Busy until the completion hook reports the outcome.
  }, [store, depsRef, release, formRef]);

  return { isBusy, initialsRef, confirm };
}
