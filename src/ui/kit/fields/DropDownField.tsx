import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { isIOS } from '@/definitions';
import { ArrowDownIcon } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

export interface DropDownFieldProps {
  value?: string;
  /** The field's caption above the box, and the control's name. */
  label?: string;
  placeholder?: string;
  onPress?: () => void;
  disabled?: boolean;
  containerStyles?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A field that shows the chosen value and opens the screen's chooser. */
export function DropDownField({ value, label, placeholder, onPress, disabled = false, containerStyles, testID = 'dropDownField' }: DropDownFieldProps) {
  const colors = useThemeColors();
  const chosen = typeof value === 'string' && value.length > 0;
  const box = (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.box,
        { borderColor: colors.customFieldBorderColor, backgroundColor: colors.screenWrapperBackground },
        containerStyles,
      ]}
    >
      <Text
        testID={`${testID}.text`}
        value={chosen ? value : placeholder}
        variant="h2"
        type="Regular_400"
        color={chosen ? colors.onBackground : colors.customFieldPlaceHolderColor}
        customStyle={styles.text}
      />
      <ArrowDownIcon fill={colors.goToArrowColor} />
    </TouchableOpacity>
  );
  if (!label) return box;
  return (
    <View>
      <Text testID={`${testID}.label`} value={label} variant="h4" type="Regular_400" color={colors.onSurfaceVariant} marginBottom={4} />
      {box}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 4,
    minHeight: Metrix.ModerateScale(isIOS ? 49 : 52),
    paddingHorizontal: Metrix.HorizontalSize(14),
  },
  text: { flex: 1, marginRight: Metrix.HorizontalSize(8) },
});
