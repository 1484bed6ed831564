import { ArrivedStopDetailsView } from './ArrivedStopDetailsView';
import { useArrivedStopDetails } from './useArrivedStopDetails';

export interface ArrivedStopDetailsProps {
  route?: { params?: Record<string, unknown> };
  navigation?: Parameters<typeof useArrivedStopDetails>[1];
}

/** The arrived-at-stop screen (route `ArrivedAtStopDetails`). */
export function ArrivedStopDetails({ route, navigation }: ArrivedStopDetailsProps) {
  const screen = useArrivedStopDetails(route?.params ?? {}, navigation);
  return <ArrivedStopDetailsView {...screen} />;
}
