export { Text } from './Text';
export type { TextProps } from './Text';
export { ThemeWrapper } from './ThemeWrapper';
export { stylesPerTheme, useThemeColors } from './useThemeColors';
export type { ThemeColors } from './useThemeColors';
export { TEXT_TYPES, TEXT_VARIANTS } from './typography';
export type { TextType, TextVariant } from './typography';
