import { t } from 'i18next';
import { useCallback, useEffect, useRef, useState } from 'react';

import { NavigationService } from '@/app/navigation/NavigationService';
import { CONSTANTS, SCREEN_NAMES, ScanTabEnum, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { showInvalidErrorMessage } from '@/model/invalidScan';
import { StopsActions } from '@/store/actions';
import { getStore, hasStore } from '@/store/handle';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';
import { YellowScanIcon } from '@/ui/kit/pictures';
import { SnackbarManager } from '@/ui/kit/toast/SnackbarManager';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';
import { initializeSound } from '@/utils/sounds';

import { withRequestPosition } from '../hooks/requestPosition';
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

type AnyState = Record<string, any>;

const errorSound = initializeSound('error.mp3');

const ADDED_STOPS_TOAST_MS = 6000;
const REFUSED_SCAN_TOAST_MS = 6000;
// The reload after added stops asks for no sequence refresh.
const MANIFEST_PAYLOAD = Object.freeze({ refetchUpdatedGroupsAndSequences: false });
const NO_DIALOG: FieldScanDialog = { title: '', value: '', Icon: null };

const stateNow = (): AnyState => (hasStore() ? (getStore().getState() as AnyState) : {});
const dispatch = (action: { type: string; payload?: unknown }) => {
  if (hasStore()) getStore().dispatch(action);
};
const isLoadingNow = () => stateNow().Stop?.fieldScanLoading === true;

const select = {
  response: (s: AnyState) => s?.Stop?.fieldScanResponse as Record<string, any> | null | undefined,
  loading: (s: AnyState) => s?.Stop?.fieldScanLoading === true,
};

/**
 * The field delivery scan (and, with `meetPoint`, the field meet-point scan):
 * scans join the list and every Green row not yet sent goes to the server at
 * once; the answer takes the packages of added stops off the list and marks
 * the ones the server does not know yellow.
 */
export function useFieldDeliveryScan({ meetPoint }: { meetPoint: boolean }) {
  const response = useStoreSelector(select.response);
  const loading = useStoreSelector(select.loading) === true;
  const scanItemType = (meetPoint ? CONSTANTS.meetPointFieldScanType : CONSTANTS.fieldScanType) as unknown as ScanTab[];

  const [rows, setRowsState] = useState<FieldScanRow[]>(() => openingRows(stateNow().Stop?.deliveryDetails, meetPoint));
  const rowsRef = useRef(rows);
  const setRows = useCallback((next: FieldScanRow[]) => {
    rowsRef.current = next;
    setRowsState(next);
  }, []);
  const [currentScanTab, setCurrentScanTab] = useState<string>(() => openingTab(stateNow().Stop?.deliveryDetails, meetPoint));
  const [dialog, setDialog] = useState<FieldScanDialog>(NO_DIALOG);
  const dialogRef = useRef<ModalHandle | null>(null);
  // Whether this screen has sent a request: only then is an answer its own.
  const asked = useRef(false);
  // A request waiting for its position fix.
  const waitingForPosition = useRef(false);

  const leave = useLeaveGuard(() => unresolvedGreen(rowsRef.current) > 0);
  const layout = useScanLayout();

  // Every Green row not yet sent is sent, together with the Green rows sent
  // before; one request at a time, the next once the one under way has ended.
  const send = useCallback(() => {
    if (waitingForPosition.current || isLoadingNow() || !hasUnsentGreen(rowsRef.current)) return;
    waitingForPosition.current = true;
    withRequestPosition((location) => {
      waitingForPosition.current = false;
      if (isLoadingNow() || !hasUnsentGreen(rowsRef.current)) return;
      const state = stateNow();
      const fieldScanPayload = buildFieldScanRequest(rowsRef.current, state.Stop?.driverData?.activityId, location);
      setRows(markGreenSent(rowsRef.current));
      asked.current = true;
      dispatch(StopsActions.fieldScan({ fieldScanPayload: { ...fieldScanPayload }, manifestPayload: { ...MANIFEST_PAYLOAD } }));
    });
  }, [setRows]);

  const onScanPackage = useCallback(
    (read: { data?: unknown } | null | undefined) => {
      const keys = readKeys(read?.data);
      if (!keys) {
        showInvalidErrorMessage();
        return;
      }
      const outcome = applyScan(rowsRef.current, keys, stateNow().Stop?.stops, meetPoint);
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
    [meetPoint, send, setRows],
  );

  const manualEntry = useManualEntry((data) => onScanPackage({ data }), isLoadingNow);

  // An answer left from an earlier visit is not this screen's: it would close the screen as it opens.
  useEffect(() => {
    dispatch(StopsActions.clearFieldScanResult());
  }, []);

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
      if (stateNow().Settings?.currentSoundState !== false) errorSound.play();
      setDialog({ title: t(TRANSLATION_KEYS.PACKAGE_NOT_IN_SYSTEM), value: effect.unknownValue, Icon: YellowScanIcon });
      dialogRef.current?.openModal();
      setCurrentScanTab(ScanTabEnum.Yellow);
    }
    // Scans made while the request was under way are sent before the screen goes.
    if (effect.navigate && !hasUnsentGreen(effect.rows)) {
      const optimised = stateNow().Stop?.isDivazuZiviEnabled === true;
      leave.leaveWithoutAsking(() => NavigationService.navigate(optimised ? SCREEN_NAMES.OnRouteScreen : SCREEN_NAMES.StartRoute));
    }
    dispatch(StopsActions.clearFieldScanResult());
  }, [response, leave, setRows]);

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
