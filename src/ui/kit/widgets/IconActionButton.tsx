import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  type ColorValue,
  type DimensionValue,
  type Insets,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconTagName } from '@/ui/kit/icons';
import { Metrix } from '@/ui/kit/theme';
import { Text } from '@/ui/kit/text/Text';
import type { TextType, TextVariant } from '@/ui/kit/text/typography';
import { useThemeColors } from '@/ui/kit/text/useThemeColors';

export interface IconActionButtonProps {
  onPress?: () => void;
  buttonLabel?: string;
  labelColor?: ColorValue;
  labelCustomStyle?: StyleProp<TextStyle>;
  labelVariant?: TextVariant;
  fontType?: TextType;
  tagName?: IconTagName;
  iconName?: string;
  iconSize?: number;
  iconColor?: ColorValue;
  customIcon?: ReactNode;
  backgroundColor?: ColorValue;
  borderColor?: ColorValue;
  borderWidth?: number;
  borderRadius?: number;
  width?: DimensionValue;
  height?: DimensionValue;
  gutterTop?: number;
  gutterBottom?: number;
  isLoading?: boolean;
  disabled?: boolean;
  disabledColor?: ColorValue;
  hitSlop?: Insets;
  containerStyles?: StyleProp<ViewStyle>;
  testID?: string;
}

const scaled = (size: DimensionValue) => (typeof size === 'number' ? Metrix.ModerateScale(size) : size);

/** The app's general button: a 40 by 40 circle by default, wide when given a width and a label. */
export function IconActionButton({
  onPress,
  buttonLabel,
  labelColor,
  labelCustomStyle,
  labelVariant = 'h3',
  fontType = 'Regular_400',
  tagName,
  iconName,
  iconSize,
  iconColor,
  customIcon,
  backgroundColor,
  borderColor,
  borderWidth = 1,
  borderRadius = 50,
  width = 40,
  height = 40,
  gutterTop = 0,
  gutterBottom = 0,
  isLoading = false,
  disabled = false,
  disabledColor,
  hitSlop,
  containerStyles,
  testID,
}: IconActionButtonProps) {
  const colors = useThemeColors();
  const inert = isLoading || disabled;
  const icon = customIcon ?? (tagName ? <Icon tagName={tagName} iconName={iconName ?? ''} iconSize={iconSize} iconColor={iconColor} /> : null);
  const frame: ViewStyle = {
    width: scaled(width),
    height: scaled(height),
    borderRadius: Metrix.ModerateScale(borderRadius),
    borderWidth,
    borderColor: borderColor !== undefined && isLoading ? colors.greyScan : borderColor,
    marginTop: Metrix.ModerateScale(gutterTop),
    marginBottom: Metrix.ModerateScale(gutterBottom),
    backgroundColor,
  };
  // The disabled ground comes after the caller's styles so that it always wins.
  const inertGround = inert ? { backgroundColor: disabledColor ?? colors.greyScan } : null;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inert, busy: isLoading }}
      activeOpacity={0.7}
      disabled={inert}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[styles.base, frame, containerStyles, inertGround]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color="#ffffff" />
      ) : (
        <View style={styles.row}>
          {icon}
          {buttonLabel ? (
            <Text
              value={buttonLabel}
              variant={labelVariant}
              type={fontType}
              color={labelColor}
              customStyle={[styles.label, icon ? styles.labelAfterIcon : null, labelCustomStyle]}
            />
          ) : null}
        </View>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  // A label longer than the button ends in an ellipsis inside it.
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%', paddingHorizontal: Metrix.HorizontalSize(6) },
  label: { flexShrink: 1 },
  labelAfterIcon: { marginLeft: Metrix.HorizontalSize(6) },
});
