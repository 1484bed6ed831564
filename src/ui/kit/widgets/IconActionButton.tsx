import { memo, type ReactNode, useMemo } from 'react';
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

import { HitArea, thumbSlop } from '@/ui/kit/controls/HitArea';
import { Icon, type IconTagName } from '@/ui/kit/icons';
import { Text, type TextType, type TextVariant, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { TOUCH_TARGET } from '@/ui/kit/theme/touchTarget';

/**
 * `primary`: filled with the theme's primary, white label and glyph (white
 * keeps 4.5:1 over the primary in both themes; the dark theme's `onPrimary`
 * does not). `outlined`: the screen's ground with an edge and label in
 * `outlinedButtonColor` (the primary in light; in dark a lighter blue that
 * keeps 4.5:1 on the ground).
 * Colours passed as props win over the variant's.
 */
export type IconActionButtonVariant = 'primary' | 'outlined';

export interface IconActionButtonProps {
  onPress?: () => void;
  variant?: IconActionButtonVariant;
  buttonLabel?: string;
  /** The name read out for the button; the label by default. */
  accessibilityLabel?: string;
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
  /** Numbers are moderate-scaled; texts such as "100%" pass as they are. */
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

const scaled = (size: DimensionValue): DimensionValue => (typeof size === 'number' ? Metrix.ModerateScale(size) : size);

type ThemeColors = ReturnType<typeof useThemeColors>;
interface VariantLook {
  background: ColorValue;
  border: ColorValue;
  ink: ColorValue;
}
const VARIANT_LOOKS: Record<IconActionButtonVariant, (colors: ThemeColors) => VariantLook> = {
  primary: (colors) => ({ background: colors.primary, border: colors.primary, ink: colors.constantWhite }),
  outlined: (colors) => ({ background: colors.screenWrapperBackground, border: colors.outlinedButtonColor, ink: colors.outlinedButtonColor }),
};

function IconActionButtonView({
  onPress,
  variant,
  buttonLabel,
  accessibilityLabel,
  labelColor: labelColorGiven,
  labelCustomStyle,
  labelVariant = 'h3',
  fontType = 'Regular_400',
  tagName,
  iconName,
  iconSize,
  iconColor: iconColorGiven,
  customIcon,
  backgroundColor: backgroundGiven,
  borderColor: borderGiven,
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
  const look = variant ? VARIANT_LOOKS[variant](colors) : undefined;
  const labelColor = labelColorGiven ?? look?.ink;
  const iconColor = iconColorGiven ?? look?.ink;
  const backgroundColor = backgroundGiven ?? look?.background;
  const borderColor = borderGiven ?? look?.border;
  const inactive = isLoading || disabled;
  const frame = useMemo<ViewStyle>(
    () => ({
      width: scaled(width),
      height: scaled(height),
      borderRadius: Metrix.ModerateScale(borderRadius),
      borderWidth,
      marginTop: Metrix.ModerateScale(gutterTop),
      marginBottom: Metrix.ModerateScale(gutterBottom),
      alignItems: 'center',
      justifyContent: 'center',
    }),
    [width, height, borderRadius, borderWidth, gutterTop, gutterBottom],
  );
  const slop = useMemo(() => {
    const w = scaled(width);
    const h = scaled(height);
    return thumbSlop(typeof w === 'number' ? w : TOUCH_TARGET, typeof h === 'number' ? h : TOUCH_TARGET);
  }, [width, height]);
  // Applied after the caller's styles: a disabled or loading button never looks pressable.
  const state: ViewStyle = {};
  if (inactive) state.backgroundColor = disabledColor ?? colors.greyScan;
  else if (backgroundColor !== undefined) state.backgroundColor = backgroundColor;
  // Without a border colour the border takes no colour of its own (the toolkit would draw it black).
  state.borderColor = borderColor === undefined ? 'transparent' : isLoading ? colors.greyScan : borderColor;

  const glyph = customIcon ?? (tagName && iconName ? <Icon tagName={tagName} iconName={iconName} iconSize={iconSize} iconColor={iconColor} /> : null);
  const hasIcon = glyph !== null && glyph !== undefined && glyph !== false;

  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? buttonLabel}
      accessibilityState={{ disabled: inactive, busy: isLoading }}
      activeOpacity={0.7}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      hitSlop={hitSlop ?? slop}
      style={[frame, containerStyles, state]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color="#ffffff" testID={testID ? `${testID}.spinner` : undefined} />
      ) : (
        <View style={styles.content}>
          {hasIcon ? glyph : null}
          {buttonLabel ? (
            <Text
              value={buttonLabel}
              variant={labelVariant}
              type={fontType}
              color={labelColor}
              numberOfLines={1}
              customStyle={[styles.label, hasIcon ? styles.labelAfterIcon : null, labelCustomStyle]}
            />
          ) : null}
        </View>
      )}
      <HitArea />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // A label longer than the button ends in an ellipsis inside it.
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%', paddingHorizontal: Metrix.HorizontalSize(6) },
  label: { flexShrink: 1 },
  labelAfterIcon: { marginLeft: Metrix.HorizontalSize(6) },
});

/** The app's general button: a 40 by 40 circle by default, wide and labelled when given a width and a label. */
export const IconActionButton = memo(IconActionButtonView);
