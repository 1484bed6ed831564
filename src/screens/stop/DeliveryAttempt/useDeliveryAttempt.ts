import { useCallback, useEffect, useRef, useState } from 'react';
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
  type AttemptReasonRow,
  buildDeliveryAttemptRequest,
  type DeliveryAttemptForm,
  deliveryAttemptFromMirror,
  deliveryAttemptRefusal,
  doorHangerAsNumber,
  isBusinessAddress,
  isBusinessChoice,
  type ToggleOptionRow,
} from '../shared/attemptRules';
import { sendCheckRefusal, workedStopOf } from '../shared/deliveryForm';
import { useHandleStopCompletionHook, useLatest } from '@/ui/hooks';
import { SnackbarManager } from '@/ui/components';

export const ATTEMPT_TOAST_MS = 3000;

export interface DeliveryAttemptDeps {
  /** The mirror held in the store when the form opens, if any. */
  mirror: unknown;
  /** The mirror's door-hanger number now: a scan lands there. */
  mirrorDoorHanger: string;
  writeMirror: (form: DeliveryAttemptForm) => void;
  businessOption: ToggleOptionRow | null;
  shouldUpdateGeoFenceCoordinates: boolean;
  closeReasons: () => void;
  openDoorHangerScan: () => void;
  log: (record: Record<string, unknown>) => void;
}

export function useDeliveryAttempt(deps: DeliveryAttemptDeps) {
  const store = useAppStore();
  const [form, setFormState] = useState<DeliveryAttemptForm>(() => deliveryAttemptFromMirror(deps.mirror, deps.businessOption));
  const [isBusy, setBusy] = useState(false);
  const formRef = useRef(form);
  const depsRef = useLatest(deps);
  const busy = useRef(false);
  const initialsRef = useRef<ConsigneeInitialsInputFieldHandle>(null);

  const update = useCallback((change: Partial<DeliveryAttemptForm>, mirrorChange: Partial<DeliveryAttemptForm> = {}) => {
    const next = { ...formRef.current, ...change };
    formRef.current = next;
    setFormState(next);
    depsRef.current.writeMirror({ ...next, ...mirrorChange });
  }, [depsRef]);

  // A mirrored reason starts the mirror afresh without its door hanger, as a newly picked one does.
  useEffect(() => {
    if (formRef.current.attemptReason) depsRef.current.writeMirror({ ...formRef.current, doorHangerNumber: '' });
  }, [depsRef]);

  // A scanned number arrives through the mirror.
  useEffect(() => {
    if (deps.mirrorDoorHanger === '' || deps.mirrorDoorHanger === formRef.current.doorHangerNumber) return;
    const next = { ...formRef.current, doorHangerNumber: deps.mirrorDoorHanger };
    formRef.current = next;
    setFormState(next);
  }, [deps.mirrorDoorHanger]);

  const release = useCallback(() => {
    busy.current = false;
    setBusy(false);
  }, []);

  useHandleStopCompletionHook({ isAttempt: true, onComplete: release });

  const onPickReason = useCallback(
    (reason: AttemptReasonRow) => {
      depsRef.current.closeReasons();
      update({ attemptReason: reason, doorHangerNumber: '', activeToggle: depsRef.current.businessOption });
    },
    [depsRef, update],
  );
  const onNameChange = useCallback((consigneeName: string, isInitialsFormatted: boolean) => update({ consigneeName, isInitialsFormatted }), [update]);
  const onDoorHangerChange = useCallback((doorHangerNumber: string) => update({ doorHangerNumber }), [update]);
  const onToggle = useCallback((activeToggle: ToggleOptionRow) => update({ activeToggle }), [update]);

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
  }, [store, depsRef, release]);

  const reason = form.attemptReason;
  return {
    form,
    isBusy,
    initialsRef,
    showDoorHanger: reason?.showDoorHanger === true,
    onPickReason,
    onNameChange,
    onDoorHangerChange,
    onToggle,
    onOpenDoorHangerScan: deps.openDoorHangerScan,
    onConfirm: confirm,
  };
}

export type DeliveryAttemptState = ReturnType<typeof useDeliveryAttempt>;

