import { ArrivedAtStopScanPackageView } from './ArrivedAtStopScanPackageView';
import { useArrivedAtStopScanPackage } from './useArrivedAtStopScanPackage';

/** The scan at a stop (route `ArrivedAtStopScanPackage`): modes "D", "P", "PD" and the waypoint group. */
export function ArrivedAtStopScanPackage({ route }: { route?: { params?: Record<string, unknown> } }) {
  const screen = useArrivedAtStopScanPackage(route?.params ?? {});
  return <ArrivedAtStopScanPackageView {...screen} />;
}
