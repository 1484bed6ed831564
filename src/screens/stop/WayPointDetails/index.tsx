import type { ScreenProps } from '@/ports/screenParams';

import { useWayPointDetails } from './useWayPointDetails';
import { WayPointDetailsView } from './WayPointDetailsView';

/** The waypoint details screen (route `WayPointDetails`). */
export function WayPointDetailsScreen({ route }: ScreenProps<'WayPointDetails'>) {
  const screen = useWayPointDetails(route?.params);
  return <WayPointDetailsView {...screen} />;
}
