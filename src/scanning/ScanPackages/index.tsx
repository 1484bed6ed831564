import { type ScanPackagesParams, useScanPackages } from './useScanPackages';
import { ScanPackagesView } from './ScanPackagesView';

export interface ScanPackagesProps {
  route?: { params?: ScanPackagesParams };
}

/** The depot load-out scan screen (route `ScanPackage`). */
export function ScanPackages({ route }: ScanPackagesProps) {
  const screen = useScanPackages(route?.params);
  return <ScanPackagesView {...screen} />;
}
