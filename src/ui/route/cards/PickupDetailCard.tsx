import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { PickUpBox } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { type CardRecord, hasControlNumber } from './cardParts';

export interface PickupDetailCardProps {
  item?: CardRecord | null;
  showHighlightedScan?: boolean;
  testID?: string;
}

/** A pickup label in a scan list; it has no press. */
function PickupDetailCardView({ item, showHighlightedScan = false, testID = 'pickupDetailCard' }: PickupDetailCardProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const control = hasControlNumber(item?.controlNumber);
  const label = t(control ? TRANSLATION_KEYS.CN_LABEL : TRANSLATION_KEYS.TN_LABEL);
  const number = control ? item?.controlNumber : item?.trackingNumber;
  const background = showHighlightedScan ? colors.greenBackgroundHighlight : colors.screenWrapperBackground;
  const box = Metrix.ModerateScale(24);
  return (
    <View testID={testID} style={[styles.row, { backgroundColor: background }]}>
      <View style={[styles.circle, { backgroundColor: colors.boxIconsBackgroundColor, borderColor: colors.boxIconsBorderColor }]}>
        <PickUpBox width={box} height={box} />
      </View>
      <View style={styles.numberRow}>
        <Text value={`${label} `} variant="h4" type="Regular_400" color={colors.lightGrey} customStyle={styles.label} />
        <Text testID={`${testID}.number`} value={number === undefined || number === null ? '' : String(number)} variant="h3" type="Medium_500" customStyle={styles.shrink} />
      </View>
    </View>
  );
}

export const PickupDetailCard = memo(PickupDetailCardView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Metrix.VerticalSize(60),
    paddingHorizontal: Metrix.HorizontalSize(16),
    paddingVertical: Metrix.VerticalSize(8),
  },
  circle: {
    width: Metrix.ModerateScale(42),
    height: Metrix.ModerateScale(42),
    borderRadius: Metrix.ModerateScale(21),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Metrix.HorizontalSize(12),
  },
  numberRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { marginRight: Metrix.HorizontalSize(4) },
  shrink: { flexShrink: 1 },
});
