import { t } from 'i18next';
import { useCallback } from 'react';

import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { useAppDispatch, useAppStore, selectLabelCheckLoading } from '@/store';
import { StopsActions } from '@/ports/actions';
import { SnackbarManager } from '@/ui/components';

import { showInvalidErrorMessage } from '../hooks/invalidScan';
import { isDuplicateLabel, readPickupLabel } from './pickupScanRules';
import type { PickupScanShared } from './pickupScanTypes';

const DUPLICATE_TOAST_MS = 6000;

/** A read or typed label goes to the server for its check, one check at a time. */
export function usePickupLabelScan({ rowsRef, pendingRef, askedCheckRef, answered }: PickupScanShared) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const checkPendingNow = useCallback(() => selectLabelCheckLoading(store.getState()), [store]);

  return useCallback((read: { data?: unknown } | null | undefined, typed = false) => {
    // One check at a time: the spinner shows while it is under way.
    if (checkPendingNow()) return;
    const label = readPickupLabel(read?.data);
    if (!label) {
      showInvalidErrorMessage();
      return;
    }
    // The camera reading the label it just had answered again; a typed entry is always taken.
    if (!typed && answered.answeredRecently(label.label)) return;
    const accepted = rowsRef.current.map((row) => row.trackingNumberBarcode);
    if (isDuplicateLabel(accepted, label)) {
      SnackbarManager.show(t(TRANSLATION_KEYS.ALREADY_SCAN_PACKAGE), SnackBarTypeEnum.Danger, DUPLICATE_TOAST_MS);
      return;
    }
    pendingRef.current = label;
    askedCheckRef.current = true;
    dispatch(StopsActions.pickupLabelVerification({ trackingBarcode: label.label }));
  }, [answered, checkPendingNow, dispatch, rowsRef, pendingRef, askedCheckRef]);
}
