import { ScannedPackagesStopDetailsView } from './ScannedPackagesStopDetailsView';
import { useScannedPackagesStopDetails } from './useScannedPackagesStopDetails';

/** The proof-of-delivery screen choice (route `ScannedPackagesStopDetails`): the scan's hand-over is read from the store. */
export function ScannedPackagesStopDetails() {
  const screen = useScannedPackagesStopDetails();
  return <ScannedPackagesStopDetailsView {...screen} />;
}
