import { ScannedPackagesStopDetailsView } from './ScannedPackagesStopDetailsView';
import { useScannedPackagesStopDetails } from './useScannedPackagesStopDetails';

/** The proof-of-delivery screen choice (route `ScannedPackagesStopDetails`). */
export function ScannedPackagesStopDetails({ route }: { route?: { params?: Record<string, unknown> } }) {
  const screen = useScannedPackagesStopDetails(route?.params ?? {});
  return <ScannedPackagesStopDetailsView {...screen} />;
}
