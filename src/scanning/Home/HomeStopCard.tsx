import { memo } from 'react';

import { CardTypeEnum } from '@/definitions';
import type { StopListEntry } from '@/model';
import { calculatePendingPackagesPerStop } from '@/model/pendingWork';
import { StopTypeLead } from '@/ui/route/cards';
import { CustomCard } from '@/ui/components';

// One open stop of the dashboard: the route card with the last scan event,
// holding the stop's timeline mark, the pending-package badge and the
// stop-type picture.

export interface HomeStopCardProps {
  stop: StopListEntry;
  onPress: (stop: StopListEntry) => void;
}

function HomeStopCardView({ stop, onPress }: HomeStopCardProps) {
  const pending = calculatePendingPackagesPerStop(stop).packageCount ?? 0;
  const testID = `home.stop.${stop.id}`;
  return (
    <CustomCard cardType={CardTypeEnum.RouteCard} cardData={stop as never} showLastScanEvent onPressCard={() => onPress(stop)} testID={testID}>
      <StopTypeLead stop={stop} count={pending} testID={testID} unknownAsDelivery />
    </CustomCard>
  );
}

export const HomeStopCard = memo(HomeStopCardView);
