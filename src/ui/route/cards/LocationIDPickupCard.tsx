import { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { ifEmptyField } from '@/utils';

// Interim row: the pickup's name and id only, until the location card is built here.

export interface LocationIDPickupCardProps {
  item?: Record<string, any> | null;
  customCardStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

function LocationIDPickupCardView({ item, customCardStyle, testID = 'locationIdPickupCard' }: LocationIDPickupCardProps) {
  const colors = useThemeColors();
  return (
    <View testID={testID} style={[styles.row, { backgroundColor: colors.stopCardColor }, customCardStyle]}>
      <Text value={ifEmptyField(item?.companyName || item?.consigneeName)} variant="h3" type="Medium_500" color={colors.headerTitleColor} />
      <Text value={ifEmptyField(item?.id)} variant="h3" type="Regular_400" color={colors.primary} />
    </View>
  );
}

/** The pickup whose location is being confirmed. */
export const LocationIDPickupCard = memo(LocationIDPickupCardView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: Metrix.HorizontalSize(12),
    paddingVertical: Metrix.VerticalSize(10),
  },
});
