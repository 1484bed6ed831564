import { SCREEN_NAMES } from '@/definitions';
import { type PickupItem, type RouteStop, type StopItem, separateStopAndPackageData } from '@/model';
import { StopsActions, useAppDispatch } from '@/store';
import { useConstantDataHook } from '@/ui/hooks';
import { checkCameraPermission, sendLogsToGrafana } from '@/utils';

import { Services } from '../shared/services';

/** The stop's open deliveries to the scan screen, logged on the way. */
export function useArrivedStartScanning(
  stop: RouteStop | null,
  deliveries: readonly StopItem[],
  firstIncompletePickup: PickupItem | undefined,
) {
  const dispatch = useAppDispatch();
  const { ScanItemType } = useConstantDataHook();

  return () => {
    if (!stop) return;
    dispatch(StopsActions.setParamsScannedPackages({ priorityArray: [], scannedPackages: [], stopData: stop }));
    const scanList = deliveries.filter((item) => !item.isCompleted).map((item) => ({ ...item, scanType: 'Grey' })) as StopItem[];
    const texts = separateStopAndPackageData(stop, scanList);
    void sendLogsToGrafana(
      {
        action: 'Logging To Track',
        message: 'Driver is going to scan packages',
        stopData: texts.stop,
        packageData: texts.packages,
        priorityPackages: texts.priorityPackages,
        screen: 'Arrived At Stop Details',
        timeStamp: new Date().toString(),
        stopType: String(stop.type),
      },
      'info',
    );
    // A pickup-and-delivery stop scans its deliveries here as a delivery stop does.
    void checkCameraPermission(true, () =>
      Services.NavigationService.navigate(SCREEN_NAMES.ArrivedAtStopScanPackage, {
        scanPackageList: scanList,
        scanItemType: ScanItemType.D,
        screenData: stop,
        type: 'D',
        pickupPackagesForPOD: [firstIncompletePickup?.id],
      }),
    );
  };
}
