import { memo } from 'react';

import { CardTypeEnum } from '@/definitions';
import type { RouteStop } from '@/model';

import { CustomCard, StopTypeLead } from '../cards';

export interface ReviewStopRowProps {
  stop: RouteStop;
  /** The stop's packages and pickups; a badge shows it above 1. */
  itemCount: number;
  showTransmission: boolean;
  /** Its proof-of-delivery photo has not reached the carrier yet. */
  photoPending?: boolean;
  onPress: (stop: RouteStop) => void;
  testID: string;
}

/** A stop of the review listing: the route card with its status tag, timeline mark, type picture and item badge. */
function ReviewStopRowView({ stop, itemCount, showTransmission, photoPending = false, onPress, testID }: ReviewStopRowProps) {
  return (
    <CustomCard
      cardType={CardTypeEnum.RouteCard}
      cardData={stop as never}
      showStopStatusTag
      showTransmissionTag={showTransmission}
      photoPending={photoPending}
      onPressCard={() => onPress(stop)}
      testID={testID}
    >
      <StopTypeLead stop={stop} count={itemCount} testID={testID} />
    </CustomCard>
  );
}

export const ReviewStopRow = memo(ReviewStopRowView);
