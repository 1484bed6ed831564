import { createElement, useEffect, useState } from 'react';
import { type ColorValue, type StyleProp, Text, type TextStyle } from 'react-native';

import { FONT_LOADS_MAY_FAIL, isFontLoaded, loadFontFiles } from '@/platform/fonts';

import { type IconSetStatics, type IconTagName, ICON_TAG_NAMES } from './iconSetLoader';
import { iconSets } from './iconSets';
import { useIconSet } from './useIconSet';

export type { IconTagName } from './iconSetLoader';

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
  const Glyph = useIconSet(ICON_TAG_NAMES.includes(tagName) ? tagName : 'FontAwesome');
  const ready = useFontOf(Glyph, iconName);
  if (!Glyph || !ready) return <Text style={customStyles} testID={testID} />;
  // The set's component is one per font, made once by the library: not a component made in render.
  return createElement(Glyph, { name: iconName, size: iconSize, color: iconColor, style: customStyles, testID });
}

// The icon components load their own font on mount but leave a failed load
// unhandled (a page error when offline), so where loads can fail the glyph
// mounts only once its font is there; until then an empty text holds its
// place, as theirs does (and while the font's set itself is being fetched).
function familyOf(set: IconSetStatics, name: string): string | undefined {
  const family = set.getFontFamily?.();
  if (!set.StyledIconSet || !set.hasIcon || set.hasIcon(name)) return family;
  const defaultStyle = Object.keys(set.defaultProps ?? {}).find((style) => set.getFontFamily?.(style) === family);
  return defaultStyle ? set.StyledIconSet(defaultStyle, name).getFontFamily?.() : family;
}

function useFontOf(set: IconSetStatics | undefined, name: string): boolean {
  const family = set ? familyOf(set, name) : undefined;
  const files = family && set?.font?.[family] ? { [family]: set.font[family] } : {};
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

/** Font files of every icon font (each set fetched first where it is not in the bundle). */
export async function iconFontFiles(): Promise<Record<string, number>> {
  const sets = await Promise.all(ICON_TAG_NAMES.map((tag) => iconSets.load(tag)));
  return Object.assign({}, ...sets.map((set) => set.font ?? {}));
}

/** Fetches the icon fonts' sets that are not in the bundle, so the offline shell keeps them. */
export const preloadIconSets = (): void => iconSets.preload();
