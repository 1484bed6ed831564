import type { ScreenProps } from '@/ports/screenParams';
import { NavigationService } from '@/ports/NavigationService';

import { DoorHangerAndIdScanView } from './DoorHangerAndIdScanView';
import { useDoorHangerAndIdScan } from './useDoorHangerAndIdScan';

const navigation = { navigate: NavigationService.navigate, goBack: NavigationService.goBack };

/** The door-hanger and identity scan screen (route `DoorHangerAndIdScan`). */
export function DoorHangerScan({ route }: ScreenProps<'DoorHangerAndIdScan'>) {
  const screen = useDoorHangerAndIdScan(route?.params ?? {}, navigation);
  return <DoorHangerAndIdScanView {...screen} />;
}
