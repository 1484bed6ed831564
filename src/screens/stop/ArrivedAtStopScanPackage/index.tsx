import type { ScreenProps } from '@/ports/screenParams';

import type { StopScanParams } from '../shared/stopRouteParams';
import { ArrivedAtStopScanPackageView } from './ArrivedAtStopScanPackageView';
import { useArrivedAtStopScanPackage } from './useArrivedAtStopScanPackage';

// Opened without parameters: a delivery scan of nothing.
const NO_PARAMS: StopScanParams = { scanPackageList: [], scanItemType: [], screenData: [], type: undefined };

/** The scan at a stop (route `ArrivedAtStopScanPackage`): modes "D", "P", "PD" and the waypoint group. */
export function ArrivedAtStopScanPackage({ route }: ScreenProps<'ArrivedAtStopScanPackage'>) {
  const screen = useArrivedAtStopScanPackage(route?.params ?? NO_PARAMS);
  return <ArrivedAtStopScanPackageView {...screen} />;
}
