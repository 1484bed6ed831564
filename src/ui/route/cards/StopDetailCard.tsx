import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { PackageTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { Icon } from '@/ui/kit/icons';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { PackageColumn, PackageRow } from '@/ui/kit/widgets';
import { ifEmptyField } from '@/utils';

import { type CardRecord, hasControlNumber, hasText } from './cardParts';
import { useWeightText } from './useWeightText';

export interface StopDetailCardProps {
  item?: CardRecord | null;
  onPressCard?: () => void;
  testID?: string;
}

/** A delivery package with recipient, weight and scan-time columns. */
function StopDetailCardView({ item, onPressCard, testID = 'stopDetailCard' }: StopDetailCardProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const weight = useWeightText(item?.packageWeight);
  return (
    <Pressable testID={testID} disabled={!onPressCard} onPress={onPressCard} style={[styles.row, { borderBottomColor: colors.onSurface }]}>
      <View style={styles.body}>
        <PackageRow
          testID={`${testID}.package`}
          type={PackageTypeEnum.Delivery}
          name={item?.deliveryCompany}
          customerNumber={hasControlNumber(item?.controlNumber) ? item?.controlNumber : undefined}
        />
        <View style={styles.columns}>
          <PackageColumn
            testID={`${testID}.recipient`}
            title={t(TRANSLATION_KEYS.RECIPIENT)}
            value={ifEmptyField(item?.deliveryCompany)}
            titleColor={colors.lightGrey}
            customStyle={styles.column}
          />
          <PackageColumn
            testID={`${testID}.weight`}
            title={t(TRANSLATION_KEYS.TOTAL_WEIGHT)}
            value={weight}
            titleColor={colors.lightGrey}
            customStyle={styles.column}
          />
          {hasText(item?.scanTime) ? (
            <PackageColumn
              testID={`${testID}.scanTime`}
              title={t(TRANSLATION_KEYS.SCAN_TIME)}
              value={String(item?.scanTime)}
              titleColor={colors.lightGrey}
              customStyle={styles.column}
            />
          ) : null}
        </View>
      </View>
      <Icon tagName="SimpleLineIcons" iconName="arrow-right" iconSize={25} iconColor={colors.outline} />
    </Pressable>
  );
}

export const StopDetailCard = memo(StopDetailCardView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrix.HorizontalSize(16),
    paddingVertical: Metrix.VerticalSize(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  body: { flex: 1 },
  columns: { flexDirection: 'row', marginTop: Metrix.VerticalSize(8), gap: Metrix.HorizontalSize(12) },
  column: { flex: 1 },
});
