import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { PackageTypeEnum } from '@/definitions';
import type { StopListEntry } from '@/model';
import { calculatePendingPackagesPerStop } from '@/model/pendingWork';
import { DeliveryImage, DeliveryPickup, PickupImage } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { StopLine } from '@/ui/kit/widgets';

// One open stop of the dashboard: its timeline mark, address and consignee,
// the pending-package badge and the stop-type picture.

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
  const address = stop.address ?? {};
  const line = [address.address1, address.city, address.state, address.zipCode].filter(Boolean).join(', ');
  return (
    <TouchableOpacity
      testID={`home.stop.${stop.id}`}
      accessibilityRole="button"
      onPress={() => onPress(stop)}
      style={[styles.card, { backgroundColor: colors.stopCardColor, borderColor: colors.boxIconsBorderColor }]}
    >
      <StopLine item={stop} />
      <View style={styles.text}>
        <Text value={line} variant="h3" type="Medium_500" color={colors.textColor} numberOfLines={2} />
        {stop.consigneeName ? <Text value={stop.consigneeName} variant="h4" type="Regular_400" color={colors.greyIconTextColor} numberOfLines={1} /> : null}
      </View>
      <View style={styles.picture}>
        <Picture />
        {pending > 1 ? (
          <View style={[styles.badge, { backgroundColor: colors.primary }]} testID={`home.stop.${stop.id}.badge`}>
            <Text value={String(pending)} variant="h5" type="Bold_600" color={colors.constantWhite} />
          </View>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

export const HomeStopCard = memo(HomeStopCardView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Metrix.VerticalSize(82),
    marginVertical: Metrix.VerticalSize(4),
    paddingRight: Metrix.HorizontalSize(12),
    borderRadius: 8,
    borderWidth: 1,
  },
  text: { flex: 1, paddingVertical: Metrix.VerticalSize(8), paddingLeft: Metrix.HorizontalSize(8) },
  picture: { marginLeft: Metrix.HorizontalSize(8) },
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
