import type { ScreenProps } from '@/ports/screenParams';

import type { PackageDetailParams } from '../shared/stopRouteParams';
import { PackageDetailView } from './PackageDetailView';
import { usePackageDetail } from './usePackageDetail';

const NO_PARAMS: PackageDetailParams = { data: undefined, stopData: undefined };

/** The package detail screen (route `PackageDetail`). */
export function PackageDetail({ route }: ScreenProps<'PackageDetail'>) {
  const screen = usePackageDetail(route?.params ?? NO_PARAMS);
  return <PackageDetailView {...screen} />;
}
