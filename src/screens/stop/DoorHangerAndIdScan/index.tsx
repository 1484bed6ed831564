import { NavigationService } from '@/ports/NavigationService';

import { DoorHangerAndIdScanView } from './DoorHangerAndIdScanView';
import { type DoorHangerScanParams, useDoorHangerAndIdScan } from './useDoorHangerAndIdScan';

const navigation = { navigate: NavigationService.navigate, goBack: NavigationService.goBack };

/** The door-hanger and identity scan screen (route `DoorHangerAndIdScan`). */
export function DoorHangerScan({ route }: { route?: { params?: DoorHangerScanParams } }) {
  const screen = useDoorHangerAndIdScan(route?.params ?? {}, navigation);
  return <DoorHangerAndIdScanView {...screen} />;
}
