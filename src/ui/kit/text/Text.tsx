import { memo } from 'react';
import type { ColorValue, DimensionValue, StyleProp, TextStyle } from 'react-native';
import KitText from 'react-native-paper/lib/module/components/Typography/Text';

import { Metrix } from '@/ui/kit/theme';

import { faceOf, type TextType, type TextVariant, variantOf } from './typography';
import { useThemeColors } from './useThemeColors';

export interface TextProps {
  value?: string | number | null;
  variant?: TextVariant;
  type?: TextType;
  color?: ColorValue;
  align?: 'left' | 'center' | 'right';
  numberOfLines?: number;
  lineHeight?: number;
  marginTop?: number;
  marginBottom?: number;
  width?: DimensionValue;
  fontWeight?: TextStyle['fontWeight'];
  transform?: TextStyle['textTransform'];
  customStyle?: StyleProp<TextStyle>;
  testID?: string;
}

type StyleInputs = Omit<TextProps, 'value' | 'numberOfLines' | 'testID' | 'color'> & { color: ColorValue };

/** The style list of a text, in the order in which later entries win. */
export function textStyles(p: StyleInputs): StyleProp<TextStyle>[] {
  const styles: StyleProp<TextStyle>[] = [];
  const variant = variantOf(p.variant ?? 'h2');
  if (variant) styles.push({ fontSize: Metrix.FontSize(variant.fontSize), lineHeight: Metrix.FontSize(variant.lineHeight) });
  if (p.marginTop) styles.push({ marginTop: Metrix.VerticalSize(p.marginTop) });
  if (p.marginBottom) styles.push({ marginBottom: Metrix.VerticalSize(p.marginBottom) });
  if (p.lineHeight) styles.push({ lineHeight: p.lineHeight });
  if (p.align) styles.push({ textAlign: p.align });
  if (p.width) styles.push({ width: p.width });
  const face = faceOf(p.type);
  if (face) styles.push(face);
  if (p.fontWeight) styles.push({ fontWeight: p.fontWeight });
  styles.push(p.transform ? { color: p.color, textTransform: p.transform } : { color: p.color });
  if (p.customStyle) styles.push(p.customStyle);
  return styles;
}

function TextView({ value, numberOfLines = 1, color, testID, ...rest }: TextProps) {
  const colors = useThemeColors();
  return (
    <KitText
      testID={testID}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      allowFontScaling={false}
      style={textStyles({ ...rest, color: color ?? colors.onBackground })}
    >
      {value ?? ''}
    </KitText>
  );
}

/** The app's text: one line with a tail ellipsis by default, never scaled by the phone's font setting. */
export const Text = memo(TextView);
