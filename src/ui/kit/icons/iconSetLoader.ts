import type { ComponentType } from 'react';

import type { ColorValue, StyleProp, TextStyle } from 'react-native';

/** The tag names callers pass, one per icon font. */
export const ICON_TAG_NAMES = [
  'FontAwesome',
  'FontAwesome6',
  'MaterialCommunityIcons',
  'SimpleLineIcons',
  'FeatherIcons',
  'Ionicons',
  'Fontisto',
  'Octicons',
] as const;

export type IconTagName = (typeof ICON_TAG_NAMES)[number];

export interface GlyphViewProps {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** What an icon font's component carries besides drawing a glyph. */
export interface IconSetStatics {
  font?: Record<string, number>;
  getFontFamily?: (style?: string) => string;
  // Sets of several styles: each style has its own file, and a glyph missing
  // from the default style is drawn from the style that has it.
  defaultProps?: Record<string, unknown>;
  hasIcon?: (name: string) => boolean;
  StyledIconSet?: (style: string, name?: string) => IconSetStatics;
}

export type IconSet = ComponentType<GlyphViewProps> & IconSetStatics;

export interface IconSetLoader {
  /** The set if it is here already, else undefined. */
  now(tag: IconTagName): IconSet | undefined;
  /** The set, fetched once; a failed fetch is forgotten, so the next ask fetches again. */
  load(tag: IconTagName): Promise<IconSet>;
  /** Fetches every set not here yet, so the offline shell keeps them. */
  preload(): void;
}

/** A loader over sets that are in the bundle (`here`) and sets fetched when first asked for (`fetched`). */
export function iconSetLoader(
  here: Partial<Record<IconTagName, IconSet>>,
  fetched: Partial<Record<IconTagName, () => Promise<IconSet>>>,
): IconSetLoader {
  const sets = { ...here };
  const pending: Partial<Record<IconTagName, Promise<IconSet>>> = {};
  const load = (tag: IconTagName): Promise<IconSet> => {
    const set = sets[tag];
    if (set) return Promise.resolve(set);
    const fetch = fetched[tag];
    if (!fetch) return Promise.reject(new Error(`No icon font ${tag}`));
    pending[tag] ??= fetch().then(
      (loaded) => {
        sets[tag] = loaded;
        delete pending[tag];
        return loaded;
      },
      (error: unknown) => {
        delete pending[tag];
        throw error;
      },
    );
    return pending[tag];
  };
  return {
    now: (tag) => sets[tag],
    load,
    preload() {
      for (const tag of Object.keys(fetched) as IconTagName[]) void load(tag).catch(() => undefined);
    },
  };
}
