import { t } from 'i18next';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CONSTANTS, PackageTypeEnum, ScanTabEnum, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { NavigationService } from '@/ports/NavigationService';
import { showInvalidErrorMessage } from '../hooks/invalidScan';
import { createAnsweredLabels } from '@/model/answeredLabels';
import { useAppDispatch, useAppSelector, useAppStore, selectAdhocPickupLoading, selectAdhocPickupResponse, selectLabelCheckLoading, selectLabelCheckResponse, selectDepotDetails, selectDriverData, selectScanSoundOn } from '@/store';
import { StopsActions } from '@/ports/actions';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';
import { YellowScanIcon } from '@/ui/kit/pictures';
import { initializeSound } from '@/utils/sounds';

import { useRealFix } from '@/ui/hooks';
import { useHeldProceed } from '../hooks/useHeldProceed';
import { useLeaveGuard } from '../hooks/useLeaveGuard';
import { useManualEntry, useScanLayout } from '../hooks/useManualEntry';
import type { FieldScanDialog, ScanTab } from '../views/FieldScanFrame';
import { buildAdhocPickupRequest, isDuplicateLabel, makePickupRow, type PickupLabel, type PickupRow, readPickupLabel } from './pickupScanRules';
import { SnackbarManager } from '@/ui/components';

const scannerSound = initializeSound('scanner.mp3');

const LABEL_STATUS = Object.freeze({ pickupParcel: 0, notInSystem: 2, deliveryPackage: 3 });
const DUPLICATE_TOAST_MS = 6000;
const DELIVERY_TOAST_MS = 3000;
const EMPTY_LIST_TOAST_MS = 6000;
const COMPLETED_TOAST_MS = 3000;
const NO_DIALOG: FieldScanDialog = { title: '', value: '', Icon: null };

/**
 * The field pickup scan: each label is checked with the server as it is read
 * (scanning waits while a check is under way), known and unknown parcels join
 * the list, and Proceed sends them all as one ad hoc pickup.
 */
export function useFieldPickupScan() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const checkPendingNow = useCallback(() => selectLabelCheckLoading(store.getState()), [store]);
  const verification = useAppSelector(selectLabelCheckResponse);
  const verificationLoading = useAppSelector(selectLabelCheckLoading);
  const adhocResponse = useAppSelector(selectAdhocPickupResponse);
  const adhocLoading = useAppSelector(selectAdhocPickupLoading);

  const [rows, setRowsState] = useState<PickupRow[]>([]);
  const rowsRef = useRef(rows);
  const setRows = useCallback((next: PickupRow[]) => {
    rowsRef.current = next;
    setRowsState(next);
  }, []);
  const [currentScanTab, setCurrentScanTab] = useState<string>(ScanTabEnum.Green);
  const [dialog, setDialog] = useState<FieldScanDialog>(NO_DIALOG);
  const dialogRef = useRef<ModalHandle | null>(null);
  // The label whose check is under way, read once: the check and the row are made from the same reading.
  const pending = useRef<PickupLabel | null>(null);
  // A check this screen asked for and has not had answered.
  const askedCheck = useRef(false);
  const askedPickup = useRef(false);
  const [answered] = useState(createAnsweredLabels);
  // Requests carry a position the phone reported, never the start-up placeholder.
  const withFix = useRealFix();

  const leave = useLeaveGuard(() => rowsRef.current.length > 0);
  const layout = useScanLayout();

  const onScanPackage = useCallback((read: { data?: unknown } | null | undefined, typed = false) => {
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
    pending.current = label;
    askedCheck.current = true;
    dispatch(StopsActions.pickupLabelVerification({ trackingBarcode: label.label }));
  }, [answered, checkPendingNow, dispatch]);

  const manualEntry = useManualEntry((data) => onScanPackage({ data }, true));

  const sendPickup = useCallback(() => {
    if (rowsRef.current.length === 0) {
      SnackbarManager.show(t(TRANSLATION_KEYS.FIELD_SCAN_SCANNING_WARNING), SnackBarTypeEnum.Warning, EMPTY_LIST_TOAST_MS);
      return;
    }
    withFix((location) => {
      const state = store.getState();
      const driver = selectDriverData(state);
      const request = buildAdhocPickupRequest(
        rowsRef.current,
        { activityId: driver?.activityId, routeNumber: driver?.routeNumber, regionId: selectDepotDetails(state)?.depotId },
        location,
      );
      askedPickup.current = true;
      dispatch(StopsActions.adhocPickup({ ...request }));
    });
  }, [dispatch, store, withFix]);
  // A label the camera read just as Proceed was tapped: its answer may add to the pickup.
  const held = useHeldProceed(sendPickup, () => askedCheck.current);

  // Answers left from an earlier visit are not this screen's: they would close it as it opens.
  useEffect(() => {
    dispatch(StopsActions.clearPickupLabelVerificationResult());
    dispatch(StopsActions.clearAdhocPickupResult());
  }, [dispatch]);

  useEffect(() => {
    if (verificationLoading) return;
    if (!verification) {
      // A failed check leaves no answer; its alert is read first.
      if (askedCheck.current) {
        askedCheck.current = false;
        held.checked(false);
      }
      return;
    }
    if (!askedCheck.current) {
      dispatch(StopsActions.clearPickupLabelVerificationResult());
      return;
    }
    askedCheck.current = false;
    if (selectScanSoundOn(store.getState())) scannerSound.play();
    const label = pending.current;
    pending.current = null;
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
  }, [verification, verificationLoading, setRows, store, dispatch, answered, held]);

  // The pickup's record is written by the request worker; the screen goes back and says so.
  useEffect(() => {
    if (!adhocResponse) return;
    pending.current = null;
    if (askedPickup.current) {
      leave.leaveWithoutAsking(() => NavigationService.goBack());
      SnackbarManager.show(t(TRANSLATION_KEYS.PICKUP_STOP_COMPLETE), SnackBarTypeEnum.Success, COMPLETED_TOAST_MS);
    }
    dispatch(StopsActions.clearAdhocPickupResult());
  }, [adhocResponse, dispatch, leave]);

  return {
    title: t(TRANSLATION_KEYS.FIELD_PICKUP_SCAN),
    testID: 'fieldPickupScan',
    rows,
    scanItemType: CONSTANTS.pickUpScanType as unknown as ScanTab[],
    currentScanTab,
    packageType: PackageTypeEnum.Pickup,
    isBusy: verificationLoading,
    // Not busy for a label check: a tap then is held, not lost.
    isProceedBusy: adhocLoading,
    onScan: onScanPackage,
    onProceed: held.onProceed,
    layout,
    manualEntry,
    dialog,
    dialogRef,
    leave,
    leaveMessage: t(TRANSLATION_KEYS.FIELD_PICKUP_LEAVE_MESSAGE),
  };
}
