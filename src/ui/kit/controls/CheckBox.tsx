import { memo, useMemo } from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/kit/icons';
import { HitArea } from '@/ui/kit/controls/HitArea';
import { Metrix } from '@/ui/kit/theme';
import { type ThemeColors, useThemeColors } from '@/ui/kit/text/useThemeColors';

export interface CheckBoxProps<Id = unknown> {
  selected?: boolean;
  onPress: (id: Id | undefined) => void;
  id?: Id;
  checkedBoxStyles?: StyleProp<ViewStyle>;
  unCheckedBoxStyles?: StyleProp<ViewStyle>;
  /** What is chosen, in the driver's language (a stop's number and address). */
  accessibilityLabel?: string;
  testID?: string;
}


// Wider than a thumb needs on devices, as it always was.
const SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

const createStyles = (colors: ThemeColors) => {
  const size = Metrix.ModerateScale(19);
  const circle: ViewStyle = { width: size, height: size, borderRadius: size / 2, borderWidth: 1, alignItems: 'center', justifyContent: 'center' };
  return StyleSheet.create({
    checked: { ...circle, backgroundColor: colors.primary, borderColor: colors.primary },
    unchecked: { ...circle, borderColor: colors.greyScan },
  });
};

/** Shows `selected` and reports every tap; the caller decides whether it flips. */
function CheckBoxView<Id>({ selected = false, onPress, id, checkedBoxStyles, unCheckedBoxStyles, accessibilityLabel, testID }: CheckBoxProps<Id>) {
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <TouchableOpacity
      testID={testID}
      hitSlop={SLOP}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={() => onPress(id)}
    >
      {selected ? (
        <View style={[styles.checked, checkedBoxStyles]}>
          <Icon tagName="MaterialCommunityIcons" iconName="check" iconSize={15} iconColor={colors.constantWhite} />
        </View>
      ) : (
        <View style={[styles.unchecked, unCheckedBoxStyles]} />
      )}
      <HitArea />
    </TouchableOpacity>
  );
}

export const CheckBox = memo(CheckBoxView) as typeof CheckBoxView;
