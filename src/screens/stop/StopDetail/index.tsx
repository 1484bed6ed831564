import type { ScreenProps } from '@/ports/screenParams';

import { StopDetailsView } from './StopDetailsView';
import { useStopDetails } from './useStopDetails';

/** The stop details screen (route `StopDetail`). */
export function StopDetails({ route }: ScreenProps<'StopDetail'>) {
  const screen = useStopDetails(route?.params);
  return <StopDetailsView {...screen} />;
}
