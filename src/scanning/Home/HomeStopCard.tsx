import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardTypeEnum, PackageTypeEnum } from '@/definitions';
import type { StopListEntry } from '@/model';
import { calculatePendingPackagesPerStop } from '@/model/pendingWork';
import { DeliveryImage, DeliveryPickup, PickupImage } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { StopLine } from '@/ui/kit/widgets';
import { CustomCard } from '@/ui/route/cards';

// One open stop of the dashboard: the route card with the last scan event,
// holding the stop's timeline mark, the pending-package badge and the
// stop-type picture.

export interface HomeStopCardProps {
  stop: StopListEntry;
  onPress: (stop: StopListEntry) => void;
}

const PICTURES = {
  [PackageTypeEnum.Pickup]: PickupImage,
  [PackageTypeEnum.Delivery]: DeliveryImage,
  [PackageTypeEnum.PickupDelivery]: DeliveryPickup,
} as const;

function HomeStopCardView({ stop, onPress }: HomeStopCardProps) {
  const colors = useThemeColors();
  const pending = calculatePendingPackagesPerStop(stop).packageCount ?? 0;
  const Picture = PICTURES[(stop.type ?? PackageTypeEnum.Delivery) as keyof typeof PICTURES] ?? DeliveryImage;
  return (
    <CustomCard
      cardType={CardTypeEnum.RouteCard}
      cardData={stop as never}
      showLastScanEvent
      onPressCard={() => onPress(stop)}
      testID={`home.stop.${stop.id}`}
    >
      <View style={styles.lead}>
        <StopLine item={stop} />
        <View style={styles.picture}>
          <Picture />
          {pending > 1 ? (
            <View style={[styles.badge, { backgroundColor: colors.primary }]} testID={`home.stop.${stop.id}.badge`}>
              <Text value={String(pending)} variant="h5" type="Bold_600" color={colors.constantWhite} />
            </View>
          ) : null}
        </View>
      </View>
    </CustomCard>
  );
}

export const HomeStopCard = memo(HomeStopCardView);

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
