import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { PackageTypeEnum, type PodScreenName, SCREEN_NAMES, ScanTabEnum, SnackBarTypeEnum, TRANSLATION_KEYS as K } from '@/definitions';
import { createAnsweredLabels, type DeliveryPackage, extractCNTN, type PickupItem, type RouteStop, type ScanListEntry, separateStopAndPackageData, showInvalidErrorMessage } from '@/model';
import { type FieldScanDialog, useManualEntry, useScanLayout } from '@/scanning';
import { useScreenFocusEffect } from '@/ui/kit/frames/useScreenFocus';
import {
  InputFieldsActions,
  selectDeliveryDetails,
  selectIsStopCompleted,
  selectLabelCheckLoading,
  selectLabelCheckResponse,
  selectPickupCompleteLoading,
  selectScanSoundOn,
  selectStopCompletedStatus,
  StopsActions,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '@/store';
import type { ModalHandle } from '@/ui/dialogs';
import { RedScanIcon, ScanCompleteIcon, YellowScanIcon } from '@/ui/kit/pictures';
import { dateTimeInISOString, generateId, initializeSound, sendLogsToGrafana } from '@/utils';

import { anchorOf } from '../shared/deliveryForm';
import { Services } from '../shared/services';
import { markScanned, matchesRouteDelivery } from '../shared/stopRules';
import { useGeofenceStep } from '../shared/useGeofenceStep';
import { usePickupOutcome } from '../shared/usePickupOutcome';
import type { StopScanParams } from '../shared/stopRouteParams';
import { useScanHandOver } from '../shared/useScanHandOver';
import { useRealFix } from '@/ui/hooks';
import { SnackbarManager } from '@/ui/components';

type Row = ScanListEntry & { [field: string]: unknown };

const scannerSound = initializeSound('scanner.mp3');
const LABEL_STATUS = Object.freeze({ pickupParcel: 0, notInSystem: 2, deliveryPackage: 3 });
const SCAN_COMPLETE_MS = 800;
const NO_DIALOG: FieldScanDialog = { title: '', value: '', Icon: null };
const FINISHED_STATUSES = new Set(['success', 'error']);

const pickupsOf = (stop: RouteStop | null | undefined) => (stop?.details?.pickupDetails?.pickupStopsDTO ?? []) as PickupItem[];
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);


/** The scan at a stop: delivery packages turn Green, pickup labels are checked and listed, Proceed goes on. */
export function useArrivedAtStopScanPackage(params: StopScanParams) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const mode = String(params.type ?? 'D') as 'D' | 'P' | 'PD';
  const isGroup = params.isGroup === true;
  const screenData = params.screenData ?? null;
  const members = Array.isArray(screenData) ? screenData : screenData ? [screenData] : [];
  const stop = members[0] ?? null;
  const podPickupId = params.pickupPackagesForPOD?.[0];

  const labelResponse = useAppSelector(selectLabelCheckResponse) as { status?: unknown; trackingBarCode?: string } | null | undefined;
  const labelLoading = useAppSelector(selectLabelCheckLoading);
  const pickupLoading = useAppSelector(selectPickupCompleteLoading);
  const soundOn = useAppSelector(selectScanSoundOn);

  const [rows, setRowsState] = useState<Row[]>(() => (params.scanPackageList ?? []).map((row) => ({ ...row })));
  const rowsRef = useRef(rows);
  const setRows = (next: Row[]) => {
    rowsRef.current = next;
    setRowsState(next);
  };
  const labels = useRef<string[]>([]);
  const someScanned = useRef(false);
  const [allGreen, setAllGreen] = useState(false);
  const lock = useRef(false);
  const askedCheck = useRef(false);
  const checking = useRef('');
  // Proceed tapped while a label is checked: it goes on once the answer is in.
  const proceedAfterCheck = useRef(false);
  const proceedNow = useRef<() => void>(() => undefined);
  const proceedHeld = () => {
    if (!proceedAfterCheck.current) return;
    proceedAfterCheck.current = false;
    proceedNow.current();
  };
  const [answered] = useState(createAnsweredLabels);
  const [dialog, setDialog] = useState<FieldScanDialog>(NO_DIALOG);
  const dialogRef = useRef<ModalHandle>(null);
  const [currentScanTab, setCurrentScanTab] = useState<string>(ScanTabEnum.Green);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const play = () => {
    if (selectScanSoundOn(store.getState())) scannerSound.play();
  };
  const toast = (key: string, type: SnackBarTypeEnum, ms: number) => SnackbarManager.show(t(key), type, ms);
  const openDialog = (content: FieldScanDialog) => {
    setDialog(content);
    dialogRef.current?.openModal();
  };
  const pickups = () => Services.pickupStopHandler(stop, null, (key) => t(key));
  const appendPickup = (code: string, colour: string) => {
    pickups().updatePickupStatusHandler(
      { data: code },
      (update) => setRows(update(rowsRef.current as never) as unknown as Row[]),
      (update) => {
        labels.current = update(labels.current);
      },
      colour,
    );
  };
  const wrongStop = (value: string) =>
    openDialog({
      title: t(K.PACKAGE_NOT_IN_STOP),
      value: `${t(K.CTRL)} ${value} ${t(K.IS_NOT)} ${t(K.NOT_ASSIGNED_TO_THIS_STOP)}`,
      Icon: RedScanIcon,
      closesOnOutsideTap: true,
    });

  const markDelivery = (next: Row[], allGreenNow: boolean) => {
    someScanned.current = true;
    setRows(next);
    if (allGreenNow) setAllGreen(true);
    play();
    lock.current = false;
  };

  const onScanPackage = (read: { data?: unknown } | null | undefined, typed = false) => {
    if (lock.current) return;
    const text = typeof read?.data === 'string' ? read.data : '';
    const code = extractCNTN(text);
    if (!code.controlNumber && !code.trackingNumber) {
      showInvalidErrorMessage();
      return;
    }
    lock.current = true;
    const label = (code.controlNumber ? code.controlNumberBarcode : code.trackingNumberBarcode) ?? '';
    if (mode === 'D' || mode === 'PD') {
      const result = markScanned(rowsRef.current, code, dateTimeInISOString());
      if (result.outcome === 'marked') {
        markDelivery(result.rows, result.allGreen);
        return;
      }
      if (result.outcome === 'duplicate') {
        toast(K.ALREADY_SCAN_PACKAGE, SnackBarTypeEnum.Warning, 3000);
        lock.current = false;
        return;
      }
      if (mode === 'D') {
        wrongStop(text);
        lock.current = false;
        return;
      }
      const elsewhere = selectDeliveryDetails(store.getState()).some((row) => matchesRouteDelivery(row, code));
      if (elsewhere) {
        wrongStop(String(code.controlNumber || code.trackingNumber));
      } else if (labels.current.includes(label)) {
        toast(K.ALREADY_SCAN_PACKAGE, SnackBarTypeEnum.Danger, 6000);
      } else {
        someScanned.current = true;
        appendPickup(text, ScanTabEnum.Green);
        play();
      }
      lock.current = false;
      return;
    }
    if (labels.current.includes(label)) {
      toast(K.ALREADY_SCAN_PACKAGE, SnackBarTypeEnum.Danger, 6000);
      lock.current = false;
      return;
    }
    // The camera reading a label it just had answered again; a typed entry is always checked.
    if (!typed && answered.answeredRecently(label)) {
      lock.current = false;
      return;
    }
    askedCheck.current = true;
    checking.current = label;
    dispatch(StopsActions.pickupLabelVerification({ trackingBarcode: label }));
  };

  // Answers left from an earlier screen are not this one's.
  useEffect(() => {
    dispatch(StopsActions.clearPickupLabelVerificationResult());
  }, [dispatch]);

  useEffect(() => {
    if (labelLoading) return;
    if (!labelResponse) {
      // A failed check leaves no answer: the label can be scanned again.
      if (askedCheck.current) {
        askedCheck.current = false;
        lock.current = false;
        // Its alert is answered first: the driver taps Proceed again.
        proceedAfterCheck.current = false;
      }
      return;
    }
    if (!askedCheck.current) {
      dispatch(StopsActions.clearPickupLabelVerificationResult());
      return;
    }
    askedCheck.current = false;
    lock.current = false;
    answered.remember(checking.current);
    play();
    const status = Number(labelResponse.status);
    let asksTheDriver = false;
    const checked = String(labelResponse.trackingBarCode ?? '');
    if (status === LABEL_STATUS.pickupParcel) {
      appendPickup(checked, ScanTabEnum.Green);
      someScanned.current = true;
    } else if (status === LABEL_STATUS.notInSystem) {
      appendPickup(checked, ScanTabEnum.Yellow);
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the server's answer arrives through the store
      openDialog({ title: t(K.PACKAGE_NOT_IN_SYSTEM), value: `${t(K.PACKAGE_NUMBER)} ${checked}`, Icon: YellowScanIcon });
      setCurrentScanTab(ScanTabEnum.Yellow);
      someScanned.current = true;
      asksTheDriver = true;
    } else if (status === LABEL_STATUS.deliveryPackage) {
      toast(K.DELIVERY_PACKAGE_SCANNED_WARNING, SnackBarTypeEnum.Warning, 3000);
    }
    dispatch(StopsActions.clearPickupLabelVerificationResult());
    // A dialog the answer opened is read first: the driver taps Proceed again.
    if (asksTheDriver) proceedAfterCheck.current = false;
    else proceedHeld();
    // Runs on each answer; the handlers read the newest rows through their refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [labelResponse, labelLoading]);

  const manualEntry = useManualEntry((data) => onScanPackage({ data }, true));
  const layout = useScanLayout();

  useScreenFocusEffect(() => {
    dispatch(InputFieldsActions.setCompleteDeliveryState(undefined));
    dispatch(InputFieldsActions.setAttemptDeliveryState(undefined));
  });

  usePickupOutcome(true, pickups);

  const scannedDeliveries = () => rowsRef.current.filter((row) => row.scanType === ScanTabEnum.Green && row.type === 'D') as DeliveryPackage[];

  const groupPriority = useRef<{ screen?: PodScreenName } | null>(null);
  const geofence = useGeofenceStep((shouldUpdateGeoFenceCoordinates) => {
    const screen = groupPriority.current?.screen;
    if (screen) Services.NavigationService.navigate(screen, { isGroup: true, shouldUpdateGeoFenceCoordinates });
  });
  const withFix = useRealFix();
  const handOver = useScanHandOver();

  const groupPath = () => {
    const list = handOver(scannedDeliveries(), members, (pkg) => ({ ...pkg, id: generateId() }));
    const now = store.getState();
    if (selectIsStopCompleted(now) && FINISHED_STATUSES.has(String(selectStopCompletedStatus(now)))) dispatch(StopsActions.completeDeliveryStatusReset());
    groupPriority.current = list[0] ?? null;
    // The group's anchor is tested as a single stop would be, questions included.
    if (list.length) geofence.run(anchorOf(members));
  };

  const deliveryStep = () => {
    if (!stop) return;
    const scanned = scannedDeliveries();
    const texts = separateStopAndPackageData(stop, scanned);
    void sendLogsToGrafana(
      {
        action: 'Logging To Track',
        message: `Driver has completed scanning for ${String(stop.type)} stop type and is going to scanned packages screen`,
        stopData: texts.stop,
        packageData: texts.packages,
        scannedParcels: texts.priorityPackages,
        screen: 'Arrived At Stop Scanning',
        timeStamp: new Date().toString(),
        stopType: String(stop.type),
      },
      'info',
    );
    handOver(scanned, stop);
    Services.NavigationService.navigate(SCREEN_NAMES.ScannedPackagesStopDetails);
  };

  const pickupCompletion = () => {
    const pickup = pickupsOf(stop).find((item) => sameId(item.id, podPickupId)) ?? null;
    const taken = [...labels.current];
    withFix(() => void pickups().completePickupApiHandler(taken, pickup));
  };

  const onNavigate = () => {
    if (isGroup) groupPath();
    else if (mode === 'P') pickupCompletion();
    else if (mode === 'D') deliveryStep();
    else if (labels.current.length > 0) pickupCompletion();
    else deliveryStep();
  };

  const onProceed = () => {
    // A label the camera read just as Proceed was tapped: its answer may add to the pickup.
    if (askedCheck.current) {
      proceedAfterCheck.current = true;
      return;
    }
    if (!someScanned.current) {
      toast(K.PLEASE_SCAN_SOME_PACKAGES, SnackBarTypeEnum.Warning, 3000);
      return;
    }
    openDialog({ title: t(K.SCAN_COMPLETE), value: '', Icon: ScanCompleteIcon, closesOnOutsideTap: true });
    timers.current.push(
      setTimeout(() => {
        dialogRef.current?.closeModal();
        onNavigate();
      }, SCAN_COMPLETE_MS),
    );
  };

  useEffect(() => {
    proceedNow.current = onProceed;
  });

  // Every package Green: the sound twice more, and on, once.
  const proceeded = useRef(false);
  useEffect(() => {
    if (!allGreen || proceeded.current || mode !== 'D') return;
    proceeded.current = true;
    if (soundOn) {
      scannerSound.play();
      scannerSound.play();
    }
    onProceed();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [allGreen]);

  const leave = {
    leaveModalRef: useRef<ModalHandle>(null),
    onGoBack: () => Services.NavigationService.goBack(),
    onLeaveAccepted: () => undefined,
    leaveWithoutAsking: (move: () => void) => move(),
  };

  return {
    testID: 'stopScan',
    title: t(Array.isArray(screenData) ? K.SCAN_GROUP_PACKAGES : K.SCAN_PACKAGES),
    rows,
    scanItemType: params.scanItemType ?? [],
    currentScanTab: allGreen ? ScanTabEnum.Green : currentScanTab,
    packageType: (mode === 'P' ? PackageTypeEnum.Pickup : mode === 'PD' ? PackageTypeEnum.PickupDelivery : PackageTypeEnum.Delivery) as PackageTypeEnum,
    isBusy: labelLoading,
    // Not busy for a label check: a tap then is held, not lost.
    isProceedBusy: pickupLoading,
    onScan: onScanPackage,
    onProceed,
    layout,
    manualEntry,
    dialog,
    dialogRef,
    leave,
    leaveMessage: '',
    geofence,
  };
}

export type ArrivedAtStopScanPackageState = ReturnType<typeof useArrivedAtStopScanPackage>;
