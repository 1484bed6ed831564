import { t } from 'i18next';
import { useCallback, useRef, useState } from 'react';

import { CONSTANTS, ScanTabEnum, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { showInvalidErrorMessage } from '../hooks/invalidScan';
import { useAppStore, selectDeliveryDetails, selectStops } from '@/store';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';
import { SnackbarManager } from '@/ui/components';

import { useRealFix } from '@/ui/hooks';
import { useLeaveGuard } from '../hooks/useLeaveGuard';
import { useManualEntry, useScanLayout } from '../hooks/useManualEntry';
import { useSyncedRows } from '../hooks/useSyncedRows';
import type { FieldScanDialog, ScanTab } from '../views/FieldScanFrame';
import { applyScan, type FieldScanRow, openingRows, openingTab, readKeys, unresolvedGreen } from './fieldScanRules';
import { useFieldScanAnswers } from './useFieldScanAnswers';
import { useFieldScanSend } from './useFieldScanSend';

const REFUSED_SCAN_TOAST_MS = 6000;
const NO_DIALOG: FieldScanDialog = { title: '', value: '', Icon: null };

/**
 * The field delivery scan (and, with `meetPoint`, the field meet-point scan):
 * scans join the list and every Green row not yet sent goes to the server at
 * once; the answer takes the packages of added stops off the list and marks
 * the ones the server does not know yellow.
 */
export function useFieldDeliveryScan({ meetPoint }: { meetPoint: boolean }) {
  const store = useAppStore();
  const scanItemType = (meetPoint ? CONSTANTS.meetPointFieldScanType : CONSTANTS.fieldScanType) as unknown as ScanTab[];

  const { rows, rowsRef, setRows } = useSyncedRows<FieldScanRow>(() => openingRows(selectDeliveryDetails(store.getState()), meetPoint));
  const [currentScanTab, setCurrentScanTab] = useState<string>(() => openingTab(selectDeliveryDetails(store.getState()), meetPoint));
  const [dialog, setDialog] = useState<FieldScanDialog>(NO_DIALOG);
  const dialogRef = useRef<ModalHandle | null>(null);
  const askedRef = useRef(false);
  const shared = { rowsRef, setRows, askedRef };
  // Requests carry a position the phone reported, never the start-up placeholder.
  const withFix = useRealFix();

  const leave = useLeaveGuard(() => unresolvedGreen(rowsRef.current) > 0);
  const layout = useScanLayout();
  const { send, isLoadingNow } = useFieldScanSend(shared, withFix);

  const onScanPackage = useCallback(
    (read: { data?: unknown } | null | undefined) => {
      const keys = readKeys(read?.data);
      if (!keys) {
        showInvalidErrorMessage();
        return;
      }
      const outcome = applyScan(rowsRef.current, keys, selectStops(store.getState()), meetPoint);
      if (outcome.kind === 'inRouteSheet') {
        SnackbarManager.show(t(TRANSLATION_KEYS.ALREADY_IN_ROUTE_SHEET), SnackBarTypeEnum.Danger, REFUSED_SCAN_TOAST_MS);
        return;
      }
      if (outcome.kind === 'duplicate') {
        SnackbarManager.show(t(TRANSLATION_KEYS.ALREADY_SCAN_PACKAGE), SnackBarTypeEnum.Danger, REFUSED_SCAN_TOAST_MS);
        return;
      }
      setRows(outcome.rows);
      setCurrentScanTab(ScanTabEnum.Green);
      send();
    },
    [meetPoint, send, setRows, store, rowsRef],
  );

  const manualEntry = useManualEntry((data) => onScanPackage({ data }), isLoadingNow);
  const loading = useFieldScanAnswers(shared, { send, leave, setDialog, dialogRef, setCurrentScanTab });

  return {
    title: t(TRANSLATION_KEYS.FIELD_DELIVERY_SCAN),
    testID: meetPoint ? 'fieldMeetPointScan' : 'fieldDeliveryScan',
    rows,
    scanItemType,
    currentScanTab,
    isBusy: loading,
    onScan: onScanPackage,
    layout,
    manualEntry,
    dialog,
    dialogRef,
    leave,
    leaveMessage: t(TRANSLATION_KEYS.FIELD_SCAN_LEAVE_MESSAGE),
  };
}
