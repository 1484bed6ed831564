import { StopDetailsView } from './StopDetailsView';
import { useStopDetails } from './useStopDetails';

/** The stop details screen (route `StopDetail`). */
export function StopDetails({ route }: { route?: { params?: Record<string, unknown> } }) {
  const screen = useStopDetails(route?.params ?? {});
  return <StopDetailsView {...screen} />;
}
