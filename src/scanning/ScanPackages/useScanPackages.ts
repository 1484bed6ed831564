import { useEffect, useRef, useState } from 'react';
import { t } from 'i18next';

import { CONSTANTS, ScanditScannerType, ScannerType, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { createMeetPointPayload } from '@/model/routeSheet';
import { useAppDispatch, useAppSelector, useAppStore, selectDeliveryDetails, selectDepotScannerKey, selectIsMeetPointRoute, selectIsScanLoading, selectLockRouteErrorMessage, selectLockRouteLoading, selectLockRouteRefetch, selectLockRouteStatus, selectMeetPointLoading, selectScannerKey, selectDriverData } from '@/store';
import { StopsActions } from '@/ports/actions';
import { useRealFix, useMultiScanResultHook } from '@/ui/hooks';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';

import { handleLockAnswer } from '../hooks/lockAnswer';
import { SnackbarManager } from '@/ui/components';


const LOCK_TOASTS = { locked: 2000, newPackages: 2000 };

/** One colour tab of the scan list. */
export interface ScanTab {
  id: number;
  label: string;
  colorName: string;
}

export interface ScanPackagesParams {
  scanItemType?: readonly ScanTab[];
}

export function useScanPackages(params: ScanPackagesParams | undefined) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const scanItemType = params?.scanItemType ?? (CONSTANTS.scanItemType as unknown as ScanTab[]);
  const scannerKey = useAppSelector(selectScannerKey) ?? ScannerType.Scandit;
  const depotScanner = useAppSelector(selectDepotScannerKey) ?? CONSTANTS.depotScanScanner.singleScan.key;
  const rows = useAppSelector(selectDeliveryDetails);
  const isScanLoading = useAppSelector(selectIsScanLoading);
  const isMeetPointRoute = useAppSelector(selectIsMeetPointRoute);
  const meetPointLoading = useAppSelector(selectMeetPointLoading);
  const lockRouteLoading = useAppSelector(selectLockRouteLoading);
  const lockRouteStatus = useAppSelector(selectLockRouteStatus);
  const lockRouteErrorMessage = useAppSelector(selectLockRouteErrorMessage);
  const lockRouteRefetchRouteSheet = useAppSelector(selectLockRouteRefetch);

  const { setSingleScanOrNativeScanResult, setMultiScanResult, isAllGreen, modalData, modalRef } = useMultiScanResultHook(true);
  const meetPointModalRef = useRef<ModalHandle | null>(null);
  const [isExpand, setIsExpand] = useState(true);
  const [changeSheetPosition, setChangePosition] = useState<boolean | null>(null);

  const multi = depotScanner === CONSTANTS.depotScanScanner.multiScan.key;
  const kit = scannerKey === ScannerType.Scandit;
  const scannerType = multi ? ScanditScannerType.MultipleScan : ScanditScannerType.SimpleScan;
  const onScannedData = kit && multi ? setMultiScanResult : setSingleScanOrNativeScanResult;
  // The kit's multiple-code view takes the whole camera area whatever the expand state.
  const cameraFills = isExpand || (kit && multi);

  // An ordinary route locks itself once every row is Green.
  useEffect(() => {
    if (isAllGreen && !isMeetPointRoute) dispatch(StopsActions.onLockRoute());
  }, [isAllGreen, isMeetPointRoute, dispatch]);

  useEffect(() => {
    handleLockAnswer(
      { loading: lockRouteLoading, status: lockRouteStatus, message: lockRouteErrorMessage, refetch: lockRouteRefetchRouteSheet },
      LOCK_TOASTS,
      dispatch,
    );
  }, [lockRouteLoading, lockRouteErrorMessage, lockRouteStatus, lockRouteRefetchRouteSheet, isMeetPointRoute, dispatch]);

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

  // The position the request carries is a fix, never the placeholder held before the first one.
  const withFix = useRealFix();
  const onFinishScanning = () =>
    withFix((location) => {
      const s = store.getState();
      const lists = createMeetPointPayload(selectDeliveryDetails(s) ?? []);
      const meetPointPayload = { activityId: selectDriverData(s)?.activityId, location, ...lists };
      dispatch(StopsActions.meetPointScan({ meetPointPayload, lockRoutePayload: {} }));
    });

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
    cameraFills,
    changeSheetPosition,
    setIsExpand,
    setChangePosition,
    scannerType,
    onScannedData,
    onExpandIconPress,
    onCompleteRouteScan,
    onFinishScanning,
  };
}
