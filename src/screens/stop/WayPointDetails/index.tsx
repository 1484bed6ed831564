import { useWayPointDetails } from './useWayPointDetails';
import { WayPointDetailsView } from './WayPointDetailsView';

/** The waypoint details screen (route `WayPointDetails`). */
export function WayPointDetailsScreen({ route }: { route?: { params?: Record<string, unknown> } }) {
  const screen = useWayPointDetails(route?.params ?? {});
  return <WayPointDetailsView {...screen} />;
}
