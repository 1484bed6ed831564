import { PackageDetailView } from './PackageDetailView';
import { usePackageDetail } from './usePackageDetail';

/** The package detail screen (route `PackageDetail`). */
export function PackageDetail({ route }: { route?: { params?: Record<string, unknown> } }) {
  const screen = usePackageDetail(route?.params ?? {});
  return <PackageDetailView {...screen} />;
}
