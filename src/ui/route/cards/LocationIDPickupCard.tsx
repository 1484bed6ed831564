import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { PickUpBox } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { hasText, PickupKindBadge } from './cardParts';

export interface LocationIDPickupCardProps {
  item?: Record<string, any> | null;
  customCardStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The pickup whose location barcode is being scanned: its name, location id and kind. */
function LocationIDPickupCardView({ item, customCardStyle, testID = 'locationIdPickupCard' }: LocationIDPickupCardProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const name = hasText(item?.companyName) ? item?.companyName : hasText(item?.consigneeName) ? item?.consigneeName : '';
  const box = Metrix.ModerateScale(26);
  return (
    <View testID={testID} style={[styles.row, customCardStyle]}>
      <View style={[styles.circle, { backgroundColor: colors.boxIconsBackgroundColor, borderColor: colors.boxIconsBorderColor }]}>
        <PickUpBox width={box} height={box} />
      </View>
      <View style={styles.texts}>
        {name ? <Text testID={`${testID}.name`} value={String(name)} variant="h3" type="Medium_500" /> : null}
        <View style={styles.idLine}>
          <Text value={`${t(TRANSLATION_KEYS.LOCATION_ID)}: `} variant="h4" type="Regular_400" color={colors.lightGrey} customStyle={styles.label} />
          <Text testID={`${testID}.id`} value={item?.id === undefined || item?.id === null ? '' : String(item.id)} variant="h4" type="Medium_500" />
        </View>
      </View>
      <PickupKindBadge pickupType={item?.pickupType} testID={`${testID}.kind`} />
    </View>
  );
}

export const LocationIDPickupCard = memo(LocationIDPickupCardView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Metrix.VerticalSize(8) },
  circle: {
    width: Metrix.ModerateScale(44),
    height: Metrix.ModerateScale(44),
    borderRadius: Metrix.ModerateScale(22),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Metrix.HorizontalSize(12),
  },
  texts: { flex: 1 },
  idLine: { flexDirection: 'row', alignItems: 'center' },
  label: { marginRight: Metrix.HorizontalSize(4) },
});
