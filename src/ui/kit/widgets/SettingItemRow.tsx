import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { Switch } from '@/ui/kit/controls';
import { RightGrayArrow } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

export interface SettingItemRowProps {
  title?: string;
  icon?: ReactNode;
  selectedValue?: string | null;
  index?: number;
  totalLength?: number;
  onPress?: () => void;
  isSound?: boolean;
  testID?: string;
}

const NOTHING = () => undefined;
const CORNER = Metrix.ModerateScale(12);

/** One row of the settings list: the sound row carries a switch, the others their value and an arrow. */
function SettingItemRowView({
  title = '',
  icon,
  selectedValue,
  index = 0,
  totalLength = 0,
  onPress = NOTHING,
  isSound,
  testID = 'settings.row',
}: SettingItemRowProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const first = index === 0;
  const last = index === totalLength - 1;
  const place: ViewStyle = {
    backgroundColor: colors.settingItemBackground,
    ...(first ? { borderTopLeftRadius: CORNER, borderTopRightRadius: CORNER } : null),
    ...(last
      ? { borderBottomLeftRadius: CORNER, borderBottomRightRadius: CORNER }
      : { borderBottomWidth: 1, borderBottomColor: colors.settingItemSeparatorColor }),
  };
  // The settings screen names its rows by their shown titles.
  const soundRow = title === t(TRANSLATION_KEYS.SOUND);
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" activeOpacity={0.6} onPress={onPress} style={[styles.row, place]}>
      <View style={styles.side}>
        {icon}
        <Text value={title} variant="h3" type="Regular_400" color={colors.settingItemTitleColor} customStyle={styles.title} />
      </View>
      {soundRow ? (
        <Switch testID={`${testID}.switch`} value={isSound ?? true} onSwitchToggle={() => onPress()} />
      ) : (
        <View style={styles.side}>
          <Text testID={`${testID}.value`} value={selectedValue ?? ''} variant="h3" type="Regular_400" color={colors.greyScan} />
          <RightGrayArrow style={styles.arrow} />
        </View>
      )}
    </TouchableOpacity>
  );
}

export const SettingItemRow = memo(SettingItemRowView);

const styles = StyleSheet.create({
  row: {
    height: Metrix.ModerateScale(65.5),
    padding: Metrix.ModerateScale(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { marginLeft: Metrix.HorizontalSize(10) },
  arrow: { marginLeft: Metrix.HorizontalSize(8) },
});
