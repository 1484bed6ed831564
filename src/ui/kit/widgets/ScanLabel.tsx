import { memo, useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text, useThemeColors } from '@/ui/kit/text';
import { commonStyles, Metrix } from '@/ui/kit/theme';

export interface ScanLabelProps {
  colorName?: string;
  count?: number | string;
  label?: string;
  scanTab?: string;
  onPress?: () => void;
  testID?: string;
}

/** The dot and count of one scan colour in the scan-list sheet; underlined while its tab is open. */
function ScanLabelView({ colorName, count, label, scanTab, onPress, testID = 'scanList.label' }: ScanLabelProps) {
  const colors = useThemeColors();
  const dot = useMemo(() => commonStyles(colors, colorName).colorStyles, [colors, colorName]);
  const open = scanTab !== undefined && scanTab === label;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: open }}
      aria-selected={open}
      onPress={onPress}
      style={[styles.cell, open ? { borderBottomWidth: 2, borderBottomColor: colors.constantWhite } : null]}
    >
      <View style={dot} testID={`${testID}.dot`} />
      <Text value={count} variant="h3" type="Regular_400" color={colors.constantWhite} customStyle={styles.count} />
    </TouchableOpacity>
  );
}

export const ScanLabel = memo(ScanLabelView);

const styles = StyleSheet.create({
  cell: { width: Metrix.ModerateScale(52), flexDirection: 'row', alignItems: 'center', paddingVertical: Metrix.VerticalSize(4) },
  count: { marginLeft: Metrix.HorizontalSize(5) },
});
