import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardTypeEnum, PackageTypeEnum } from '@/definitions';
import type { RouteStop } from '@/model';
import { DeliveryImage, DeliveryPickup, PickupImage } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { StopLine } from '@/ui/kit/widgets';

import { CustomCard } from '../cards';

export interface ReviewStopRowProps {
  stop: RouteStop;
  /** The stop's packages and pickups; a badge shows it above 1. */
  itemCount: number;
  showTransmission: boolean;
  onPress: (stop: RouteStop) => void;
  testID: string;
}

/** A stop of the review listing: the route card with its status tag, timeline mark, type picture and item badge. */
function ReviewStopRowView({ stop, itemCount, showTransmission, onPress, testID }: ReviewStopRowProps) {
  const colors = useThemeColors();
  const Picture = stop.type === PackageTypeEnum.Pickup ? PickupImage : stop.type === PackageTypeEnum.Delivery ? DeliveryImage : DeliveryPickup;
  return (
    <CustomCard
      cardType={CardTypeEnum.RouteCard}
      cardData={stop as never}
      showStopStatusTag
      showTransmissionTag={showTransmission}
      onPressCard={() => onPress(stop)}
      testID={testID}
    >
      <View style={styles.lead}>
        <StopLine item={stop} />
        <View style={styles.picture}>
          <Picture />
          {itemCount > 1 ? (
            <View style={[styles.badge, { backgroundColor: colors.primary }]} testID={`${testID}.badge`}>
              <Text value={String(itemCount)} variant="h5" type="Bold_600" color={colors.constantWhite} />
            </View>
          ) : null}
        </View>
      </View>
    </CustomCard>
  );
}

export const ReviewStopRow = memo(ReviewStopRowView);

const styles = StyleSheet.create({
  lead: { flexDirection: 'row', alignItems: 'center' },
  picture: { marginHorizontal: Metrix.HorizontalSize(6) },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
});
