import { useCallback, useEffect, useRef } from 'react';

import { useRealFix } from '@/ui/hooks';
import { useStopMessaging } from '@/messaging/stopService';
import { StopsActions, useAppDispatch } from '@/store';
import type { AppModalBottomSheetHandle, ModalHandle } from '@/ui/dialogs';
import type { SignatureBoxHandle } from '@/ui/kit/fields';

import type { AttemptReasonRow } from '../shared/attemptRules';
import type { PickupAttemptParams } from '../shared/stopRouteParams';
import { usePickupAttemptConfirm } from './usePickupAttemptConfirm';
import { usePickupAttemptForm } from './usePickupAttemptForm';
import { usePickupAttemptOutcome } from './usePickupAttemptOutcome';
import { usePickupAttemptSend } from './usePickupAttemptSend';

export { PICKUP_ATTEMPT_TOAST_MS } from './usePickupAttemptConfirm';

export type { PickupAttemptParams };

export function usePickupAttempt(params: PickupAttemptParams, openDoorHangerScan: (params: PickupAttemptParams) => void) {
  const dispatch = useAppDispatch();
  const stop = params.stopData ?? null;
  const ids = params.pickupPackagesForPOD;
  const formState = usePickupAttemptForm();
  const { form, update, shipperName, setShipperName, shipperRef } = formState;
  const reasonsSheetRef = useRef<AppModalBottomSheetHandle>(null);
  const loaderRef = useRef<ModalHandle>(null);
  const signatureRef = useRef<SignatureBoxHandle>(null);
  const messaging = useStopMessaging(stop);
  const withFix = useRealFix();

  useEffect(() => {
    if (stop?.id !== undefined && stop?.id !== null) dispatch(StopsActions.setPODStopId(stop.id));
  }, [dispatch, stop?.id]);

  // A newer scan's number replaces the field's.
  useEffect(() => {
    if (typeof params.result === 'string' && params.result !== '') update({ doorHangerNumber: params.result });
  }, [params.result, update]);

  usePickupAttemptOutcome(stop, ids, loaderRef);

  const send = usePickupAttemptSend(params, shipperRef, loaderRef);
  const { confirm, dropSave, onSignatureDrawnButNotSaved } = usePickupAttemptConfirm(formState, { loaderRef, signatureRef, withFix }, send);

  const onPickReason = useCallback(
    (reason: AttemptReasonRow) => {
      if (reason.showSignature !== true) dropSave();
      reasonsSheetRef.current?.dismiss();
      update({ attemptReason: reason, doorHangerNumber: '' });
    },
    [update, dropSave],
  );

  const onSignatureDone = useCallback((signature: string) => update({ signature }), [update]);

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
