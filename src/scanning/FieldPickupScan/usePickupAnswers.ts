import { t } from 'i18next';
import { type RefObject, useEffect } from 'react';

import { ScanTabEnum, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { NavigationService } from '@/ports/NavigationService';
import { useAppDispatch, useAppSelector, useAppStore, selectAdhocPickupResponse, selectLabelCheckLoading, selectLabelCheckResponse, selectScanSoundOn } from '@/store';
import { StopsActions } from '@/ports/actions';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';
import { YellowScanIcon } from '@/ui/kit/pictures';
import { SnackbarManager } from '@/ui/components';
import { initializeSound } from '@/utils/sounds';

import type { HeldProceed } from '../hooks/useHeldProceed';
import type { LeaveGuard } from '../hooks/useLeaveGuard';
import type { FieldScanDialog } from '../views/FieldScanFrame';
import { makePickupRow } from './pickupScanRules';
import type { PickupScanShared } from './pickupScanTypes';

const scannerSound = initializeSound('scanner.mp3');

const LABEL_STATUS = Object.freeze({ pickupParcel: 0, notInSystem: 2, deliveryPackage: 3 });
const DELIVERY_TOAST_MS = 3000;
const COMPLETED_TOAST_MS = 3000;

interface AnswerOutlets {
  held: HeldProceed;
  leave: LeaveGuard;
  setDialog: (dialog: FieldScanDialog) => void;
  dialogRef: RefObject<ModalHandle | null>;
  setCurrentScanTab: (tab: string) => void;
}

/** The server's answers: a label check adds its row (or warns), the pickup's answer closes the screen. */
export function usePickupAnswers(
  { rowsRef, setRows, pendingRef, askedCheckRef, askedPickupRef, answered }: PickupScanShared,
  { held, leave, setDialog, dialogRef, setCurrentScanTab }: AnswerOutlets,
) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const verification = useAppSelector(selectLabelCheckResponse);
  const verificationLoading = useAppSelector(selectLabelCheckLoading);
  const adhocResponse = useAppSelector(selectAdhocPickupResponse);

  // Answers left from an earlier visit are not this screen's: they would close it as it opens.
  useEffect(() => {
    dispatch(StopsActions.clearPickupLabelVerificationResult());
    dispatch(StopsActions.clearAdhocPickupResult());
  }, [dispatch]);

  useEffect(() => {
    if (verificationLoading) return;
    if (!verification) {
      // A failed check leaves no answer; its alert is read first.
      if (askedCheckRef.current) {
        askedCheckRef.current = false;
        held.checked(false);
      }
      return;
    }
    if (!askedCheckRef.current) {
      dispatch(StopsActions.clearPickupLabelVerificationResult());
      return;
    }
    askedCheckRef.current = false;
    if (selectScanSoundOn(store.getState())) scannerSound.play();
    const label = pendingRef.current;
    pendingRef.current = null;
    if (label) answered.remember(label.label);
    const status = Number(verification.status);
    if (status === LABEL_STATUS.deliveryPackage) {
      SnackbarManager.show(t(TRANSLATION_KEYS.DELIVERY_PACKAGE_SCANNED_WARNING), SnackBarTypeEnum.Warning, DELIVERY_TOAST_MS);
    } else if (label && (status === LABEL_STATUS.pickupParcel || status === LABEL_STATUS.notInSystem)) {
      const colour = status === LABEL_STATUS.pickupParcel ? ScanTabEnum.Green : ScanTabEnum.Yellow;
      setRows([...rowsRef.current, makePickupRow(label, colour)]);
      if (status === LABEL_STATUS.notInSystem) {
        setDialog({
          title: t(TRANSLATION_KEYS.PACKAGE_NOT_IN_SYSTEM),
          value: `${t(TRANSLATION_KEYS.PACKAGE_NUMBER)} ${verification.trackingBarCode ?? label.label}`,
          Icon: YellowScanIcon,
        });
        dialogRef.current?.openModal();
        setCurrentScanTab(ScanTabEnum.Yellow);
      }
    }
    dispatch(StopsActions.clearPickupLabelVerificationResult());
    held.checked(status !== LABEL_STATUS.notInSystem);
  }, [verification, verificationLoading, setRows, store, dispatch, answered, held, askedCheckRef, pendingRef, rowsRef, setDialog, dialogRef, setCurrentScanTab]);

  // The pickup's record is written by the request worker; the screen goes back and says so.
  useEffect(() => {
    if (!adhocResponse) return;
    pendingRef.current = null;
    if (askedPickupRef.current) {
      leave.leaveWithoutAsking(() => NavigationService.goBack());
      SnackbarManager.show(t(TRANSLATION_KEYS.PICKUP_STOP_COMPLETE), SnackBarTypeEnum.Success, COMPLETED_TOAST_MS);
    }
    dispatch(StopsActions.clearAdhocPickupResult());
  }, [adhocResponse, dispatch, leave, pendingRef, askedPickupRef]);

  return verificationLoading;
}
