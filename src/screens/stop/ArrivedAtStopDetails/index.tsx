import type { ScreenProps } from '@/ports/screenParams';

import type { ArrivedStopDetailsParams } from '../shared/stopRouteParams';
import { ArrivedStopDetailsView } from './ArrivedStopDetailsView';
import { useArrivedStopDetails } from './useArrivedStopDetails';

export interface ArrivedStopDetailsProps extends ScreenProps<'ArrivedAtStopDetails'> {
  navigation?: Parameters<typeof useArrivedStopDetails>[1];
}

const NO_PARAMS: ArrivedStopDetailsParams = { stopData: undefined };

/** The arrived-at-stop screen (route `ArrivedAtStopDetails`). */
export function ArrivedStopDetails({ route, navigation }: ArrivedStopDetailsProps) {
  const screen = useArrivedStopDetails(route?.params ?? NO_PARAMS, navigation);
  return <ArrivedStopDetailsView {...screen} />;
}
