import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { PackageTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { DeliveryBox, PickUpBox } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

export interface PackageRowProps {
  name?: string | null;
  customerNumber?: string | number | null;
  type?: string | null;
  testID?: string;
}

/** A package's picture, name and customer number; anything but a delivery shows the pickup box. */
export function PackageRow({ name, customerNumber, type, testID = 'packageRow' }: PackageRowProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const Box = type === PackageTypeEnum.Delivery ? DeliveryBox : PickUpBox;
  const boxSize = Metrix.ModerateScale(35);
  const hasNumber = customerNumber !== undefined && customerNumber !== null && String(customerNumber) !== '';
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.badge, { backgroundColor: colors.greyLabel }]}>
        <Box width={boxSize} height={boxSize} testID={`${testID}.${Box === DeliveryBox ? 'delivery' : 'pickup'}`} />
      </View>
      <View style={styles.texts}>
        <Text testID={`${testID}.name`} value={name} variant="h2" type="Regular_400" numberOfLines={2} />
        {hasNumber ? (
          <Text
            testID={`${testID}.customerNumber`}
            value={`${t(TRANSLATION_KEYS.CN_LABEL)} ${customerNumber}`}
            variant="h2"
            type="Regular_400"
            numberOfLines={2}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: Metrix.ModerateScale(47),
    height: Metrix.ModerateScale(45),
    borderRadius: Metrix.ModerateScale(45),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Metrix.HorizontalSize(10),
  },
  texts: { flex: 1 },
});
