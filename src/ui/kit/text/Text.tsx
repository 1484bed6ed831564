import { memo } from 'react';
import { type ColorValue, type DimensionValue, I18nManager, type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import { type AppTheme, Metrix } from '@/ui/kit/theme';

import { usePlainText } from '@/ui/kit/plain/PlainText';
import { faceOf, type TextType, type TextVariant, variantOf } from './typography';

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

// The kit's text view lays these under every text; ours repeats them, so a
// registered style alone gives the whole look and the plain text view draws
// it (the kit's view adds a component and inline styles to every text).
function kitBase(theme: AppTheme, rtl: boolean): TextStyle {
  return { textAlign: 'left', ...theme.fonts.default, color: theme.colors.onSurface, writingDirection: rtl ? 'rtl' : 'ltr' };
}

function flatStyle(theme: AppTheme, rtl: boolean, inputs: StyleInputs): TextStyle {
  return StyleSheet.flatten([kitBase(theme, rtl), ...textStyles(inputs)]);
}

// One registered style per theme and look. The web renderer turns a registered
// style into class names once; an inline object it resolves again on every
// render, which in a long list is a large share of each new row's cost.
const SHEET_LIMIT = 1000;
const sheets = new WeakMap<AppTheme, Map<string, TextStyle>>();

/** The style of a text without its `customStyle`, registered once per theme and look. */
export function sharedTextStyle(theme: AppTheme, rtl: boolean, inputs: StyleInputs): TextStyle {
  if (typeof inputs.color !== 'string') return flatStyle(theme, rtl, inputs);
  let known = sheets.get(theme);
  if (known === undefined) {
    known = new Map();
    sheets.set(theme, known);
  }
  // Scaled figures in the key, so a change of scale never serves a stale size.
  const variant = variantOf(inputs.variant ?? 'h2');
  const key = [
    rtl ? 1 : 0,
    variant ? Metrix.FontSize(variant.fontSize) : '',
    variant ? Metrix.FontSize(variant.lineHeight) : '',
    inputs.marginTop ? Metrix.VerticalSize(inputs.marginTop) : '',
    inputs.marginBottom ? Metrix.VerticalSize(inputs.marginBottom) : '',
    inputs.lineHeight ?? '',
    inputs.align ?? '',
    inputs.width ?? '',
    faceOf(inputs.type) ? inputs.type : '',
    inputs.fontWeight ?? '',
    inputs.transform ?? '',
    inputs.color,
  ].join('|');
  let style = known.get(key);
  if (style === undefined) {
    if (known.size >= SHEET_LIMIT) known.clear();
    style = StyleSheet.create({ text: flatStyle(theme, rtl, inputs) }).text;
    known.set(key, style);
  }
  return style;
}

function TextView({ value, numberOfLines = 1, color, testID, customStyle, ...rest }: TextProps) {
  const theme = useTheme<AppTheme>();
  const shared = sharedTextStyle(theme, I18nManager.getConstants().isRTL, { ...rest, color: color ?? theme.colors.onBackground });
  // The element itself, not a component around it: one component fewer for every text.
  return usePlainText({
    testID,
    numberOfLines,
    ellipsizeMode: 'tail',
    allowFontScaling: false,
    style: customStyle ? [shared, customStyle] : shared,
    children: value ?? '',
  });
}

/** The app's text: one line with a tail ellipsis by default, never scaled by the phone's font setting. */
export const Text = memo(TextView);
