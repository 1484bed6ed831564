import { memo, type ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { CardTypeEnum } from '@/definitions';
import type { StopListEntry } from '@/model';

import type { CardRecord } from './cardParts';
import { PickupDetailCard } from './PickupDetailCard';
import { RouteCard } from './RouteCard';
import { RouteScanCard } from './RouteScanCard';
import { StopCard } from './StopCard';
import { StopDetailCard } from './StopDetailCard';

export interface CustomCardProps {
  cardType?: CardTypeEnum;
  cardData?: CardRecord | null;
  stopData?: StopListEntry | null;
  index?: number;
  onPressCard?: () => void;
  isIcon?: boolean;
  children?: ReactNode;
  customCardStyle?: StyleProp<ViewStyle>;
  customTextView?: StyleProp<TextStyle>;
  showScanningButton?: boolean;
  showMessagingButton?: boolean;
  showPackageStatusTag?: boolean;
  isArriveAtScan?: boolean;
  showStopStatusTag?: boolean;
  showTransmissionTag?: boolean;
  photoPending?: boolean;
  isDepotScan?: boolean;
  showHighlightedScan?: boolean;
  showLastScanEvent?: boolean;
  isComingFromDashboard?: boolean;
  testID?: string;
}

/** The one view through which lists draw a stop or a package as a row, by `cardType`. */
function CustomCardView({
  cardType = CardTypeEnum.RouteCard,
  cardData,
  stopData,
  onPressCard,
  isIcon,
  children,
  customCardStyle,
  customTextView,
  showScanningButton,
  showMessagingButton,
  showPackageStatusTag = false,
  isArriveAtScan = false,
  showStopStatusTag = false,
  showTransmissionTag = false,
  photoPending = false,
  isDepotScan = false,
  showHighlightedScan = false,
  showLastScanEvent = false,
  isComingFromDashboard = false,
  testID,
}: CustomCardProps) {
  switch (cardType) {
    case CardTypeEnum.StopDetailCard:
      return <StopDetailCard item={cardData} onPressCard={onPressCard} testID={testID} />;
    case CardTypeEnum.PickupDetailCard:
      return <PickupDetailCard item={cardData} showHighlightedScan={showHighlightedScan} testID={testID} />;
    case CardTypeEnum.StopCard:
      return (
        <StopCard
          item={cardData}
          stopData={stopData}
          customCardStyle={customCardStyle}
          customTextView={customTextView}
          isIcon={isIcon}
          showScanningButton={showScanningButton}
          showMessagingButton={showMessagingButton}
          showPackageStatusTag={showPackageStatusTag}
          isArriveAtScan={isArriveAtScan}
          showHighlightedScan={showHighlightedScan}
          showLastScanEvent={showLastScanEvent}
          isComingFromDashboard={isComingFromDashboard}
          testID={testID}
        />
      );
    case CardTypeEnum.RouteScanCard:
      return (
        <RouteScanCard
          item={cardData}
          stopData={stopData}
          customCardStyle={customCardStyle}
          customTextView={customTextView}
          isIcon={isIcon}
          isDepotScan={isDepotScan}
          showHighlightedScan={showHighlightedScan}
          showScanningButton={showScanningButton}
          testID={testID}
        />
      );
    default:
      // Every caller passes one of the five layouts or none; anything else is drawn as a stop.
      return (
        <RouteCard
          item={cardData}
          onPressCard={onPressCard}
          customCardStyle={customCardStyle}
          showStopStatusTag={showStopStatusTag}
          showTransmissionTag={showTransmissionTag}
          photoPending={photoPending}
          testID={testID}
        >
          {children}
        </RouteCard>
      );
  }
}

export const CustomCard = memo(CustomCardView);
