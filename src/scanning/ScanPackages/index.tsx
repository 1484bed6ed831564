import type { ScreenProps } from '@/ports/screenParams';
import { useScanPackages } from './useScanPackages';
import { ScanPackagesView } from './ScanPackagesView';

export type ScanPackagesProps = ScreenProps<'ScanPackage'>;

/** The depot load-out scan screen (route `ScanPackage`). */
export function ScanPackages({ route }: ScanPackagesProps) {
  const screen = useScanPackages(route?.params);
  return <ScanPackagesView {...screen} />;
}
