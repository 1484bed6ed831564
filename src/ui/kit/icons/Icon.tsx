import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

interface GlyphViewProps {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The icon fonts by the tag names callers pass. */
export const ICON_FONTS = {
  FontAwesome,
  FontAwesome6,
  MaterialCommunityIcons,
  SimpleLineIcons,
  FeatherIcons: Feather,
  Ionicons,
  Fontisto,
  Octicons,
} as const;

export type IconTagName = keyof typeof ICON_FONTS;

export interface IconProps {
  tagName?: IconTagName;
  iconName: string;
  iconSize?: number;
  iconColor?: ColorValue;
  customStyles?: StyleProp<TextStyle>;
  testID?: string;
}

/** One glyph of the icon font named by `tagName` (Font Awesome when absent). */
export function Icon({ tagName = 'FontAwesome', iconName, iconSize, iconColor, customStyles, testID }: IconProps) {
  // Callers only pass the eight tag names; anything else falls back to the default font.
  const Glyph = (ICON_FONTS[tagName] ?? FontAwesome) as unknown as ComponentType<GlyphViewProps>;
  return <Glyph name={iconName} size={iconSize} color={iconColor} style={customStyles} testID={testID} />;
}

/** Font files of every icon font, for loading them all before the first screen. */
export const ICON_FONT_FILES: Record<string, number> = Object.assign(
  {},
  ...Object.values(ICON_FONTS).map((font) => (font as unknown as { font: Record<string, number> }).font ?? {}),
);
