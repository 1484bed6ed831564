import { memo, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle, type TextStyle } from 'react-native';

import { CardTypeEnum } from '@/definitions';
import { Icon } from '@/ui/kit/icons';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { convertAddress } from '@/utils';

// Interim rows: the card dispatcher's inputs are final, but each layout draws
// only the record's number and address until the route and package layouts
// are built here.

export interface CustomCardProps {
  cardType?: CardTypeEnum;
  cardData?: Record<string, any> | null;
  stopData?: unknown;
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
  isDepotScan?: boolean;
  showHighlightedScan?: boolean;
  showLastScanEvent?: boolean;
  isComingFromDashboard?: boolean;
  testID?: string;
}

function numberLine(item: Record<string, any> | null | undefined): string {
  if (!item) return '--';
  if (item.controlNumber) return `CN: ${item.controlNumber}`;
  if (item.trackingNumber) return `TN: ${item.trackingNumber}`;
  return '--';
}

function CustomCardView({ cardType = CardTypeEnum.RouteCard, cardData, onPressCard, isIcon, children, customCardStyle, showHighlightedScan = false, testID = 'customCard' }: CustomCardProps) {
  const colors = useThemeColors();
  const address = cardData?.address;
  const background = showHighlightedScan ? colors.greenBackgroundHighlight : colors.screenWrapperBackground;
  return (
    <TouchableOpacity
      testID={`${testID}.${cardType}`}
      disabled={!onPressCard}
      onPress={onPressCard}
      style={[styles.row, customCardStyle, { backgroundColor: background }]}
    >
      {cardType === CardTypeEnum.RouteCard ? children : null}
      <View style={styles.details}>
        <Text value={numberLine(cardData)} variant="h3" type="Medium_500" color={colors.headerTitleColor} />
        <Text
          value={convertAddress(address?.address1, address?.city, address?.zipCode, address?.address2)}
          variant="h4"
          type="Regular_400"
          color={colors.lightGrey}
        />
      </View>
      {isIcon ? <Icon iconName="chevron-right" iconSize={Metrix.ModerateScale(14)} iconColor={colors.goToArrowColor} /> : null}
    </TouchableOpacity>
  );
}

/** The one view through which lists draw a stop or a package as a row, by `cardType`. */
export const CustomCard = memo(CustomCardView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Metrix.VerticalSize(64),
    paddingHorizontal: Metrix.HorizontalSize(16),
    paddingVertical: Metrix.VerticalSize(8),
  },
  details: { flex: 1, gap: Metrix.VerticalSize(2) },
});
