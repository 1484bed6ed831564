import { useRef } from 'react';

import { PackageTypeEnum, ScanTabEnum, TRANSLATION_KEYS as K } from '@/definitions';
import { useManualEntry, useScanLayout } from '@/scanning';
import { useScreenFocusEffect } from '@/ui/kit/frames/useScreenFocus';
import { InputFieldsActions, selectPickupCompleteLoading, useAppSelector } from '@/store';
import type { ModalHandle } from '@/ui/dialogs';

import { Services } from '../shared/services';
import { usePickupOutcome } from '../shared/usePickupOutcome';
import { useLabelCheckAnswer } from './useLabelCheckAnswer';
import { useStopScanCore, type Params } from './useStopScanCore';
import { useStopScanNavigation } from './useStopScanNavigation';
import { useStopScanProceed } from './useStopScanProceed';
import { useStopScanReads } from './useStopScanReads';
import { useStopScanRows } from './useStopScanRows';

/** The scan at a stop: delivery packages turn Green, pickup labels are checked and listed, Proceed goes on. */
export function useArrivedAtStopScanPackage(params: Params) {
  const core = useStopScanCore(params);
  const { t, dispatch, mode, screenData } = core;
  const pickupLoading = useAppSelector(selectPickupCompleteLoading);

  const list = useStopScanRows(core, params.scanPackageList);
  const { onScanPackage, check } = useStopScanReads(core, list);
  const { onNavigate, geofence } = useStopScanNavigation(core, list, params.pickupPackagesForPOD?.[0]);
  const held = useStopScanProceed(core, list, check.askedCheckRef, onNavigate);
  const { currentScanTab, labelLoading } = useLabelCheckAnswer(core, list, check, held.checked);

  const manualEntry = useManualEntry((data) => onScanPackage({ data }, true));
  const layout = useScanLayout();

  useScreenFocusEffect(() => {
    dispatch(InputFieldsActions.setCompleteDeliveryState(undefined));
    dispatch(InputFieldsActions.setAttemptDeliveryState(undefined));
  });

  usePickupOutcome(true, core.pickups);

  const leave = {
    leaveModalRef: useRef<ModalHandle>(null),
    onGoBack: () => Services.NavigationService.goBack(),
    onLeaveAccepted: () => undefined,
    leaveWithoutAsking: (move: () => void) => move(),
  };

  return {
    testID: 'stopScan',
    title: t(Array.isArray(screenData) ? K.SCAN_GROUP_PACKAGES : K.SCAN_PACKAGES),
    rows: list.rows,
    scanItemType: params.scanItemType ?? [],
    currentScanTab: list.allGreen ? ScanTabEnum.Green : currentScanTab,
    packageType: (mode === 'P' ? PackageTypeEnum.Pickup : mode === 'PD' ? PackageTypeEnum.PickupDelivery : PackageTypeEnum.Delivery) as PackageTypeEnum,
    isBusy: labelLoading,
    // Not busy for a label check: a tap then is held, not lost.
    isProceedBusy: pickupLoading,
    onScan: onScanPackage,
    onProceed: held.onProceed,
    layout,
    manualEntry,
    dialog: core.dialog,
    dialogRef: core.dialogRef,
    leave,
    leaveMessage: '',
    geofence,
  };
}

export type ArrivedAtStopScanPackageState = ReturnType<typeof useArrivedAtStopScanPackage>;
