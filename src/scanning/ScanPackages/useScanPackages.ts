import { useEffect, useRef, useState } from 'react';
import { t } from 'i18next';

import { CONSTANTS, ScanditScannerType, ScannerType, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { createMeetPointPayload } from '@/model/routeSheet';
import type { ScanListEntry } from '@/model';
import { StopsActions } from '@/store/actions';
import { getStore, hasStore } from '@/store/handle';
import { currentLocationSingleton } from '@/store/singletons';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';
import { SnackbarManager } from '@/ui/kit/toast/SnackbarManager';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';
import { takeCurrentFix } from '@/utils/locationFix';

import { handleLockAnswer } from '../hooks/lockAnswer';
import { isPlaceholderPosition } from '../hooks/requestPosition';
import { useMultiScanResultHook } from '../hooks/useMultiScanResultHook';


const LOCK_TOASTS = { locked: 2000, newPackages: 2000 };

type AnyState = Record<string, any>;

const dispatch = (action: { type: string; payload?: unknown }) => {
  if (hasStore()) getStore().dispatch(action);
};

const select = {
  scannerKey: (s: AnyState) => s?.Settings?.currentScanner?.key as string | undefined,
  depotScanner: (s: AnyState) => s?.Settings?.currentDepotScanScanner?.key as string | undefined,
  rows: (s: AnyState) => s?.Stop?.deliveryDetails as ScanListEntry[] | undefined,
  isScanLoading: (s: AnyState) => s?.Stop?.isScanLoading === true,
  isMeetPointRoute: (s: AnyState) => s?.Stop?.driverData?.isMeetPointRoute === true,
  meetPointLoading: (s: AnyState) => s?.Stop?.meetPointLoading === true,
  lockRouteLoading: (s: AnyState) => s?.Stop?.lockRouteLoading === true,
  lockRouteStatus: (s: AnyState) => s?.Stop?.lockRouteStatus,
  lockRouteErrorMessage: (s: AnyState) => s?.Stop?.lockRouteErrorMessage as string | undefined,
  lockRouteRefetchRouteSheet: (s: AnyState) => s?.Stop?.lockRouteRefetchRouteSheet,
};

/** One colour tab of the scan list. */
export interface ScanTab {
  id: number;
  label: string;
  colorName: string;
}

export interface ScanPackagesParams {
  scanItemType?: ScanTab[];
}

export function useScanPackages(params: ScanPackagesParams | undefined) {
  const scanItemType = params?.scanItemType ?? (CONSTANTS.scanItemType as unknown as ScanTab[]);
  const scannerKey = useStoreSelector(select.scannerKey) ?? ScannerType.Scandit;
  const depotScanner = useStoreSelector(select.depotScanner) ?? CONSTANTS.depotScanScanner.singleScan.key;
  const rows = useStoreSelector(select.rows);
  const isScanLoading = useStoreSelector(select.isScanLoading) === true;
  const isMeetPointRoute = useStoreSelector(select.isMeetPointRoute) === true;
  const meetPointLoading = useStoreSelector(select.meetPointLoading) === true;
  const lockRouteLoading = useStoreSelector(select.lockRouteLoading) === true;
  const lockRouteStatus = useStoreSelector(select.lockRouteStatus);
  const lockRouteErrorMessage = useStoreSelector(select.lockRouteErrorMessage);
  const lockRouteRefetchRouteSheet = useStoreSelector(select.lockRouteRefetchRouteSheet);

  const { setSingleScanOrNativeScanResult, setMultiScanResult, isAllGreen, modalData, modalRef } = useMultiScanResultHook(true);
  const meetPointModalRef = useRef<ModalHandle | null>(null);
  const [isExpand, setIsExpand] = useState(true);
  const [changeSheetPosition, setChangePosition] = useState<boolean | null>(null);

  const multi = depotScanner === CONSTANTS.depotScanScanner.multiScan.key;
  const kit = scannerKey === ScannerType.Scandit;
  const scannerType = multi ? ScanditScannerType.MultipleScan : ScanditScannerType.SimpleScan;
  const onScannedData = kit && multi ? setMultiScanResult : setSingleScanOrNativeScanResult;

  // An ordinary route locks itself once every row is Green.
  useEffect(() => {
    if (isAllGreen && !isMeetPointRoute) dispatch(StopsActions.onLockRoute());
  }, [isAllGreen, isMeetPointRoute]);

  useEffect(() => {
    handleLockAnswer(
      { loading: lockRouteLoading, status: lockRouteStatus, message: lockRouteErrorMessage, refetch: lockRouteRefetchRouteSheet },
      LOCK_TOASTS,
    );
  }, [lockRouteLoading, lockRouteErrorMessage, lockRouteStatus, lockRouteRefetchRouteSheet, isMeetPointRoute]);

  const onExpandIconPress = () => {
    setIsExpand((value) => !value);
    setChangePosition((value) => (value === null ? true : !value));
  };

  const onCompleteRouteScan = () => {
    const lists = createMeetPointPayload(rows ?? []);
    if (!lists.greenScannedPackages.length) {
      SnackbarManager.show(t(TRANSLATION_KEYS.PLEASE_SCAN_SOME_PACKAGES), SnackBarTypeEnum.Warning);
      return;
    }
    meetPointModalRef.current?.openModal();
  };

  const onFinishScanning = async () => {
    // The position the request carries is a fix, never the placeholder held before the first one.
    const before = (hasStore() ? getStore().getState() : {}) as AnyState;
    if (isPlaceholderPosition(before?.CurrentLocation?.currentLocation)) await takeCurrentFix();
    const s = (hasStore() ? getStore().getState() : {}) as AnyState;
    const lists = createMeetPointPayload(select.rows(s) ?? []);
    const meetPointPayload = {
      activityId: s?.Stop?.driverData?.activityId,
      location: s?.CurrentLocation?.currentLocation ?? currentLocationSingleton.getLocation(),
      ...lists,
    };
    dispatch(StopsActions.meetPointScan({ meetPointPayload, lockRoutePayload: {} }));
  };

  return {
    scanItemType,
    rows,
    isScanLoading,
    isMeetPointRoute,
    meetPointLoading,
    isAllGreen,
    modalData,
    modalRef,
    meetPointModalRef,
    isExpand,
    changeSheetPosition,
    setIsExpand,
    setChangePosition,
    scannerType,
    onScannedData,
    onExpandIconPress,
    onCompleteRouteScan,
    onFinishScanning: () => void onFinishScanning(),
  };
}
