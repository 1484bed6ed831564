import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { ScanTabEnum } from '@/definitions/enums';
import { TRANSLATION_KEYS } from '@/definitions/translations/keys';
import { HitArea } from '@/ui/kit/controls/HitArea';

import { Text, useThemeColors } from '@/ui/kit/text';
import { commonStyles, Metrix } from '@/ui/kit/theme';
import { TOUCH_TARGET } from '@/ui/kit/theme/touchTarget';

export interface ScanLabelProps {
  colorName?: string;
  count?: number | string;
  label?: string;
  scanTab?: string;
  onPress?: () => void;
  testID?: string;
}

const COLOUR_NAMES: Record<string, string> = {
  [ScanTabEnum.Red]: TRANSLATION_KEYS.NAME_COLOUR_RED,
  [ScanTabEnum.Green]: TRANSLATION_KEYS.NAME_COLOUR_GREEN,
  [ScanTabEnum.Yellow]: TRANSLATION_KEYS.NAME_COLOUR_YELLOW,
  [ScanTabEnum.Grey]: TRANSLATION_KEYS.NAME_COLOUR_GREY,
  [ScanTabEnum.Teal]: TRANSLATION_KEYS.NAME_COLOUR_TEAL,
};

/** The dot and count of one scan colour in the scan-list sheet; underlined while its tab is open. */
function ScanLabelView({ colorName, count, label, scanTab, onPress, testID = 'scanList.label' }: ScanLabelProps) {
  const colors = useThemeColors();
  const dot = useMemo(() => commonStyles(colors, colorName).colorStyles, [colors, colorName]);
  const { t } = useTranslation();
  const open = scanTab !== undefined && scanTab === label;
  // The colour is drawn only: the name says it, with the count.
  const colour = label !== undefined && COLOUR_NAMES[label] ? t(COLOUR_NAMES[label]) : (label ?? '');
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={`${colour}, ${count ?? 0}`}
      hitSlop={SLOP}
      accessibilityState={{ selected: open }}
      aria-selected={open}
      onPress={onPress}
      style={[styles.cell, open ? { borderBottomWidth: 2, borderBottomColor: colors.constantWhite } : null]}
    >
      <View style={dot} testID={`${testID}.dot`} />
      <Text value={count} variant="h3" type="Regular_400" color={colors.constantWhite} customStyle={styles.count} />
      <HitArea />
    </TouchableOpacity>
  );
}

export const ScanLabel = memo(ScanLabelView);

const SLOP = { top: 8, bottom: 8 };

const styles = StyleSheet.create({
  // A thumb's height to hit.
  cell: { width: Metrix.ModerateScale(52), minHeight: TOUCH_TARGET, flexDirection: 'row', alignItems: 'center', paddingVertical: Metrix.VerticalSize(4) },
  count: { marginLeft: Metrix.HorizontalSize(5) },
});
