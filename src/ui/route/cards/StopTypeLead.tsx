import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PackageTypeEnum } from '@/definitions';
import type { RouteStop } from '@/model';
import { DeliveryImage, DeliveryPickup, PickupImage } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { StopLine } from '@/ui/kit/widgets';

export interface StopTypeLeadProps {
  stop: RouteStop;
  /** Shown in a badge above 1. */
  count: number;
  testID: string;
  /** A stop of no known type drawn as a delivery (else as a delivery and pickup). */
  unknownAsDelivery?: boolean;
}

const PICTURES = {
  [PackageTypeEnum.Pickup]: PickupImage,
  [PackageTypeEnum.Delivery]: DeliveryImage,
  [PackageTypeEnum.PickupDelivery]: DeliveryPickup,
} as const;

/** The leading part of a stop's route card: its timeline mark, its type picture and a count badge. */
function StopTypeLeadView({ stop, count, testID, unknownAsDelivery = false }: StopTypeLeadProps) {
  const colors = useThemeColors();
  const Picture = PICTURES[stop.type as keyof typeof PICTURES] ?? (unknownAsDelivery ? DeliveryImage : DeliveryPickup);
  return (
    <View style={styles.lead}>
      <StopLine item={stop} />
      <View style={styles.picture}>
        <Picture />
        {count > 1 ? (
          <View style={[styles.badge, { backgroundColor: colors.primary }]} testID={`${testID}.badge`}>
            <Text value={String(count)} variant="h5" type="Bold_600" color={colors.constantWhite} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

export const StopTypeLead = memo(StopTypeLeadView);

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
