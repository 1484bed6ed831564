import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useLatest, useRealFix } from '@/ui/hooks';
import { SnackBarTypeEnum } from '@/definitions';
import { translate } from '@/definitions/i18n';
import { useStopMessaging } from '@/messaging/stopService';
import type { Identifier } from '@/model';
import { StopsActions, useAppDispatch, useAppSelector, useAppStore } from '@/store';
import {
  selectOnline,
  selectPickupAttemptedStop,
  selectPickupAttemptFailed,
  selectPickupAttemptInHand,
  selectPickupAttemptSucceeded,
} from '@/store/selectors';
import { userDataSingleton } from '@/ports/singletons';
import type { AppModalBottomSheetHandle, ModalHandle } from '@/ui/dialogs';
import type { SignatureBoxHandle } from '@/ui/kit/fields';
import { currentDeviceTime, localToUTCTime, updateMultiplePODPackagesInfo } from '@/utils';

import { type AttemptReasonRow, buildPickupAttemptRequest, doorHangerAsNumber, type PickupAttemptForm, pickupAttemptRefusal } from '../shared/attemptRules';
import { Services } from '../shared/services';
import type { PickupAttemptParams } from '../shared/stopRouteParams';
import type { ReportedFix } from '@/utils';
import { SnackbarManager } from '@/ui/components';

export const PICKUP_ATTEMPT_TOAST_MS = 2000;

export type { PickupAttemptParams };

const EMPTY_FORM: PickupAttemptForm = { attemptReason: null, doorHangerNumber: '', signature: '' };

export function usePickupAttempt(params: PickupAttemptParams, openDoorHangerScan: (params: PickupAttemptParams) => void) {
  const { t } = useTranslation();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const stop = params.stopData ?? null;
  const ids = params.pickupPackagesForPOD;
  const [form, setFormState] = useState<PickupAttemptForm>(EMPTY_FORM);
  const [shipperName, setShipperName] = useState('');
  const formRef = useRef(form);
  const shipperRef = useLatest(shipperName);
  const drawn = useRef(false);
  // Set while the box makes the picture Confirm asked for (a long one comes back later).
  const saving = useRef(false);
  const reasonsSheetRef = useRef<AppModalBottomSheetHandle>(null);
  const loaderRef = useRef<ModalHandle>(null);
  const signatureRef = useRef<SignatureBoxHandle>(null);
  const messaging = useStopMessaging(stop);
  const withFix = useRealFix();

  const update = useCallback((change: Partial<PickupAttemptForm>) => {
    formRef.current = { ...formRef.current, ...change };
    setFormState(formRef.current);
  }, []);

  useEffect(() => {
    if (stop?.id !== undefined && stop?.id !== null) dispatch(StopsActions.setPODStopId(stop.id));
  }, [dispatch, stop?.id]);

  // A newer scan's number replaces the field's.
  useEffect(() => {
    if (typeof params.result === 'string' && params.result !== '') update({ doorHangerNumber: params.result });
  }, [params.result, update]);

  // The outcome, as the stop slice keeps it.
  const succeeded = useAppSelector(selectPickupAttemptSucceeded);
  const attemptedStop = useAppSelector(selectPickupAttemptedStop);
  const failed = useAppSelector(selectPickupAttemptFailed);
  const inHand = useAppSelector(selectPickupAttemptInHand);
  useEffect(() => {
    if (succeeded || attemptedStop) {
      void Services.pickupStopHandler(store, stop, loaderRef, (key) => t(key)).markPickupStopAttemptedHandler(inHand, ids ?? []);
    }
    if (!inHand) loaderRef.current?.closeModal();
    // The handler is made for the screen's stop at the moment of the outcome.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [succeeded, attemptedStop, failed, inHand]);

  // The picture being made will not come (the box was cleared or taken away): Confirm is free again.
  const dropSave = useCallback(() => {
    if (!saving.current) return;
    saving.current = false;
    loaderRef.current?.closeModal();
  }, []);

  const onPickReason = useCallback(
    (reason: AttemptReasonRow) => {
      if (reason.showSignature !== true) dropSave();
      reasonsSheetRef.current?.dismiss();
      update({ attemptReason: reason, doorHangerNumber: '' });
    },
    [update, dropSave],
  );

  const confirm = useCallback(() => {
    if (saving.current) return;
    const current = formRef.current;
    const refusal = pickupAttemptRefusal(current, drawn.current);
    if (refusal) {
      SnackbarManager.show(translate(refusal), SnackBarTypeEnum.Danger, PICKUP_ATTEMPT_TOAST_MS);
      return;
    }
    loaderRef.current?.openModal();
    if (current.attemptReason?.showSignature === true && drawn.current && current.signature === '') {
      // The saved drawing comes back through the box, maybe on a later timer, and Confirm runs again then.
      saving.current = true;
      if (signatureRef.current?.onSaveSignature() !== true) {
        saving.current = false;
        loaderRef.current?.closeModal();
      }
      return;
    }
    const send = (fix: ReportedFix) => {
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
    };
    withFix(send, () => loaderRef.current?.closeModal());
  }, [withFix, store, ids, params.packageData?.id, params.packageData?.pickupType, shipperRef, stop, dispatch]);

  const onSignatureDone = useCallback((signature: string) => update({ signature }), [update]);
  const onSignatureDrawnButNotSaved = useCallback(
    (value: boolean) => {
      drawn.current = value;
      if (!value) dropSave();
    },
    [dropSave],
  );

  // A Confirm that had to save the drawing first completes with it.
  useEffect(() => {
    if (form.signature !== '' && drawn.current) {
      drawn.current = false;
      saving.current = false;
      confirm();
    }
  }, [form.signature, confirm]);

  return {
    form,
    shipperName,
    reasonsSheetRef,
    loaderRef,
    signatureRef,
    messaging,
    onOpenReasons: () => reasonsSheetRef.current?.present(),
    onPickReason,
    onShipperNameChange: setShipperName,
    onDoorHangerChange: (doorHangerNumber: string) => update({ doorHangerNumber }),
    onOpenDoorHangerScan: () => openDoorHangerScan(params),
    onSignatureDone,
    onSignatureDrawnButNotSaved,
    onChat: () => messaging.service.onGoToMessagingHandler(),
    onConfirm: confirm,
  };
}

export type PickupAttemptState = ReturnType<typeof usePickupAttempt>;
