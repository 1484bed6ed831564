import { useEffect, useRef, useState } from 'react';

import { SnackBarTypeEnum, TRANSLATION_KEYS as K, ScanTabEnum } from '@/definitions';
import { createAnsweredLabels, extractCNTN } from '@/model';
import { showInvalidErrorMessage } from '@/scanning/hooks/invalidScan';
import { selectDeliveryDetails, StopsActions } from '@/store';
import { RedScanIcon } from '@/ui/kit/pictures';
import { dateTimeInISOString } from '@/utils';

import { markScanned, matchesRouteDelivery } from '../shared/stopRules';
import type { Row, StopScanCore } from './useStopScanCore';
import type { StopScanRows } from './useStopScanRows';

/** What a read does: a delivery package turns Green, a pickup label is listed or sent to be checked. */
export function useStopScanReads(core: StopScanCore, list: StopScanRows) {
  const { t, dispatch, store, mode, toast, openDialog, play } = core;
  const { rowsRef, labelsRef, someScannedRef } = list;
  const lockRef = useRef(false);
  // A check this screen asked for and has not had answered, and its label.
  const askedCheckRef = useRef(false);
  const checkingRef = useRef('');
  const [answered] = useState(createAnsweredLabels);

  const wrongStop = (value: string) =>
    openDialog({
      title: t(K.PACKAGE_NOT_IN_STOP),
      value: `${t(K.CTRL)} ${value} ${t(K.IS_NOT)} ${t(K.NOT_ASSIGNED_TO_THIS_STOP)}`,
      Icon: RedScanIcon,
      closesOnOutsideTap: true,
    });

  const markDelivery = (next: Row[], allGreenNow: boolean) => {
    someScannedRef.current = true;
    list.setRows(next);
    if (allGreenNow) list.setAllGreen(true);
    play();
    lockRef.current = false;
  };

  const onScanPackage = (read: { data?: unknown } | null | undefined, typed = false) => {
    if (lockRef.current) return;
    const text = typeof read?.data === 'string' ? read.data : '';
    const code = extractCNTN(text);
    if (!code.controlNumber && !code.trackingNumber) {
      showInvalidErrorMessage();
      return;
    }
    lockRef.current = true;
    const label = (code.controlNumber ? code.controlNumberBarcode : code.trackingNumberBarcode) ?? '';
    if (mode === 'D' || mode === 'PD') {
      const result = markScanned(rowsRef.current, code, dateTimeInISOString());
      if (result.outcome === 'marked') {
        markDelivery(result.rows, result.allGreen);
        return;
      }
      if (result.outcome === 'duplicate') {
        toast(K.ALREADY_SCAN_PACKAGE, SnackBarTypeEnum.Warning, 3000);
        lockRef.current = false;
        return;
      }
      if (mode === 'D') {
        wrongStop(text);
        lockRef.current = false;
        return;
      }
      const elsewhere = selectDeliveryDetails(store.getState()).some((row) => matchesRouteDelivery(row, code));
      if (elsewhere) {
        wrongStop(String(code.controlNumber || code.trackingNumber));
      } else if (labelsRef.current.includes(label)) {
        toast(K.ALREADY_SCAN_PACKAGE, SnackBarTypeEnum.Danger, 6000);
      } else {
        someScannedRef.current = true;
        list.appendPickup(text, ScanTabEnum.Green);
        play();
      }
      lockRef.current = false;
      return;
    }
    if (labelsRef.current.includes(label)) {
      toast(K.ALREADY_SCAN_PACKAGE, SnackBarTypeEnum.Danger, 6000);
      lockRef.current = false;
      return;
    }
    // The camera reading a label it just had answered again; a typed entry is always checked.
    if (!typed && answered.answeredRecently(label)) {
      lockRef.current = false;
      return;
    }
    askedCheckRef.current = true;
    checkingRef.current = label;
    dispatch(StopsActions.pickupLabelVerification({ trackingBarcode: label }));
  };

  // Answers left from an earlier screen are not this one's.
  useEffect(() => {
    dispatch(StopsActions.clearPickupLabelVerificationResult());
  }, [dispatch]);

  return { onScanPackage, check: { lockRef, askedCheckRef, checkingRef, answered } };
}

export type LabelCheck = ReturnType<typeof useStopScanReads>['check'];
