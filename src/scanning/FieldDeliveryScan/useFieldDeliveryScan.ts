import { t } from 'i18next';
import { useCallback, useEffect, useRef, useState } from 'react';

import { NavigationService } from '@/ports/NavigationService';
import { CONSTANTS, SCREEN_NAMES, ScanTabEnum, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { showInvalidErrorMessage } from '../hooks/invalidScan';
import { useAppDispatch, useAppSelector, useAppStore, selectFieldScanLoading, selectFieldScanResponse, selectDeliveryDetails, selectDriverData, selectStops, selectScanSoundOn, selectOptimiserOn } from '@/store';
import { StopsActions } from '@/ports/actions';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';
import { YellowScanIcon } from '@/ui/kit/pictures';
import { initializeSound } from '@/utils/sounds';

import { useRealFix } from '@/ui/hooks';
import { useLeaveGuard } from '../hooks/useLeaveGuard';
import { useManualEntry, useScanLayout } from '../hooks/useManualEntry';
import type { FieldScanDialog, ScanTab } from '../views/FieldScanFrame';
import {
  addedStopsText,
  applyReply,
  applyScan,
  buildFieldScanRequest,
  type FieldScanRow,
  hasUnsentGreen,
  markGreenSent,
  openingRows,
  openingTab,
  readKeys,
  unresolvedGreen,
} from './fieldScanRules';
import { SnackbarManager } from '@/ui/components';

const errorSound = initializeSound('error.mp3');

const ADDED_STOPS_TOAST_MS = 6000;
const REFUSED_SCAN_TOAST_MS = 6000;
// The reload after added stops asks for no sequence refresh.
const MANIFEST_PAYLOAD = Object.freeze({ refetchUpdatedGroupsAndSequences: false });
const NO_DIALOG: FieldScanDialog = { title: '', value: '', Icon: null };

/**
 * The field delivery scan (and, with `meetPoint`, the field meet-point scan):
 * scans join the list and every Green row not yet sent goes to the server at
 * once; the answer takes the packages of added stops off the list and marks
 * the ones the server does not know yellow.
 */
export function useFieldDeliveryScan({ meetPoint }: { meetPoint: boolean }) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const isLoadingNow = useCallback(() => selectFieldScanLoading(store.getState()), [store]);
  const response = useAppSelector(selectFieldScanResponse);
  const loading = useAppSelector(selectFieldScanLoading);
  const scanItemType = (meetPoint ? CONSTANTS.meetPointFieldScanType : CONSTANTS.fieldScanType) as unknown as ScanTab[];

  const [rows, setRowsState] = useState<FieldScanRow[]>(() => openingRows(selectDeliveryDetails(store.getState()), meetPoint));
  const rowsRef = useRef(rows);
  const setRows = useCallback((next: FieldScanRow[]) => {
    rowsRef.current = next;
    setRowsState(next);
  }, []);
  const [currentScanTab, setCurrentScanTab] = useState<string>(() => openingTab(selectDeliveryDetails(store.getState()), meetPoint));
  const [dialog, setDialog] = useState<FieldScanDialog>(NO_DIALOG);
  const dialogRef = useRef<ModalHandle | null>(null);
  // Whether this screen has sent a request: only then is an answer its own.
  const asked = useRef(false);
  // Requests carry a position the phone reported, never the start-up placeholder.
  const withFix = useRealFix();

  const leave = useLeaveGuard(() => unresolvedGreen(rowsRef.current) > 0);
  const layout = useScanLayout();

  // Every Green row not yet sent is sent, together with the Green rows sent
  // before; one request at a time, the next once the one under way has ended.
  const send = useCallback(() => {
    if (isLoadingNow() || !hasUnsentGreen(rowsRef.current)) return;
    withFix((location) => {
      if (isLoadingNow() || !hasUnsentGreen(rowsRef.current)) return;
      const state = store.getState();
      const fieldScanPayload = buildFieldScanRequest(rowsRef.current, selectDriverData(state)?.activityId, location);
      setRows(markGreenSent(rowsRef.current));
      asked.current = true;
      dispatch(StopsActions.fieldScan({ fieldScanPayload: { ...fieldScanPayload }, manifestPayload: { ...MANIFEST_PAYLOAD } }));
    });
  }, [dispatch, isLoadingNow, setRows, store, withFix]);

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
    [meetPoint, send, setRows, store],
  );

  const manualEntry = useManualEntry((data) => onScanPackage({ data }), isLoadingNow);

  // An answer left from an earlier visit is not this screen's: it would close the screen as it opens.
  useEffect(() => {
    dispatch(StopsActions.clearFieldScanResult());
  }, [dispatch]);

  // The answer; declared before the sending below, so a row it takes off is not sent again.
  useEffect(() => {
    if (response === null || response === undefined) return;
    if (!asked.current) {
      dispatch(StopsActions.clearFieldScanResult());
      return;
    }
    const effect = applyReply(rowsRef.current, response, t(TRANSLATION_KEYS.PACKAGE_NUMBER));
    setRows(effect.rows);
    if (effect.addedStops > 0) SnackbarManager.show(addedStopsText(effect.addedStops), SnackBarTypeEnum.Success, ADDED_STOPS_TOAST_MS);
    if (effect.unknownValue) {
      if (selectScanSoundOn(store.getState())) errorSound.play();
      setDialog({ title: t(TRANSLATION_KEYS.PACKAGE_NOT_IN_SYSTEM), value: effect.unknownValue, Icon: YellowScanIcon });
      dialogRef.current?.openModal();
      setCurrentScanTab(ScanTabEnum.Yellow);
    }
    // Scans made while the request was under way are sent before the screen goes.
    if (effect.navigate && !hasUnsentGreen(effect.rows)) {
      const optimised = selectOptimiserOn(store.getState());
      leave.leaveWithoutAsking(() => NavigationService.navigate(optimised ? SCREEN_NAMES.OnRouteScreen : SCREEN_NAMES.StartRoute));
    }
    dispatch(StopsActions.clearFieldScanResult());
  }, [response, leave, setRows, dispatch, store]);

  // A request that has ended lets the rows scanned meanwhile go out.
  useEffect(() => {
    if (!loading) send();
  }, [loading, send]);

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
