import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { type ComponentType, useEffect, useState } from 'react';
import { type ColorValue, type StyleProp, Text, type TextStyle } from 'react-native';

import { FONT_LOADS_MAY_FAIL, isFontLoaded, loadFontFiles } from '@/platform/fonts';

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
  const ready = useFontOf(Glyph, iconName);
  if (!ready) return <Text style={customStyles} testID={testID} />;
  return <Glyph name={iconName} size={iconSize} color={iconColor} style={customStyles} testID={testID} />;
}

// The icon components load their own font on mount but leave a failed load
// unhandled (a page error when offline), so where loads can fail the glyph
// mounts only once its font is there; until then an empty text holds its
// place, as theirs does.
interface IconSet {
  font?: Record<string, number>;
  getFontFamily?: (style?: string) => string;
  // Sets of several styles: each style has its own file, and a glyph missing
  // from the default style is drawn from the style that has it.
  defaultProps?: Record<string, unknown>;
  hasIcon?: (name: string) => boolean;
  StyledIconSet?: (style: string, name?: string) => IconSet;
}

function familyOf(set: IconSet, name: string): string | undefined {
  const family = set.getFontFamily?.();
  if (!set.StyledIconSet || !set.hasIcon || set.hasIcon(name)) return family;
  const defaultStyle = Object.keys(set.defaultProps ?? {}).find((style) => set.getFontFamily?.(style) === family);
  return defaultStyle ? set.StyledIconSet(defaultStyle, name).getFontFamily?.() : family;
}

function useFontOf(Glyph: unknown, name: string): boolean {
  const set = Glyph as IconSet;
  const family = familyOf(set, name);
  const files = family && set.font?.[family] ? { [family]: set.font[family] } : {};
  const [loadedFamily, setLoadedFamily] = useState<string>();
  const ready = !FONT_LOADS_MAY_FAIL || !family || !files[family] || loadedFamily === family || isFontLoaded(family);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadFontFiles(files).then((ok) => {
      if (live && ok) setLoadedFamily(family);
    });
    return () => {
      live = false;
    };
    // The files belong to the family; a new family is a new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, family]);
  return ready;
}

/** Font files of every icon font, for loading them all before the first screen. */
export const ICON_FONT_FILES: Record<string, number> = Object.assign(
  {},
  ...Object.values(ICON_FONTS).map((font) => (font as unknown as { font: Record<string, number> }).font ?? {}),
);
