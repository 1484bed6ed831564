import { Platform } from 'react-native';

// Leaf modules of the kit, not its door: the kit's views import the definitions.
import { THEME_CONSTANTS, type ThemeConstants } from '@/ports/themeConstants';

import { buildSettings, type BuildSettings } from './buildSettings';

export const PLATFORM_LAYOUT_ENTRIES = [
  'PADDING_TOP',
  'SCROLLVIEW_BEHAVIOR',
  'MAPVIEW_BOTTOM_BUTTON_SPACING',
  'MAPVIEW_TOP_BUTTON_SPACING',
  'EXPAND_ICON_POSITION',
  'COLLAPSE_ICON_POSITION',
  'FALLBACK_SCANNER_MIN_HEIGHT',
  'FALLBACK_SCANNER_MARGIN_TOP',
  'FALLBACK_SCANNER_POSITION',
  'FALLBACK_SCANNER_POSITION_EXPAND',
  'FALLBACK_SCANNER_POSITION_BOTTOM',
  'FALLBACK_SCANNER_POSITION_EXPAND_BOTTOM',
  'DRAWER_BORDER_TOP_RIGHT_RADIUS',
  'DRAWER_BORDER_BOTTOM_RIGHT_RADIUS',
  'BOTTOM_SHEET_KEYBOARD_BEHAVIOR',
] as const;

type LayoutEntry = (typeof PLATFORM_LAYOUT_ENTRIES)[number];

// Indexing by the suffixed names makes a missing pair a compile error.
export type PlatformCurrent = {
  readonly [K in LayoutEntry]: ThemeConstants[`${K}_ANDROID`] | ThemeConstants[`${K}_IOS`] | undefined;
} & { readonly GOOGLE_MAPS: string | undefined };

export interface PlatformTable {
  readonly Current: PlatformCurrent;
}

function suffixFor(os: string): '_ANDROID' | '_IOS' | null {
  const name = os.toLowerCase();
  if (name === 'android') return '_ANDROID';
  if (name === 'ios') return '_IOS';
  return null;
}

// On any other system (web included) every entry stays empty.
export function buildPlatform(
  os: string,
  settings: BuildSettings,
  theme: ThemeConstants = THEME_CONSTANTS,
): PlatformTable {
  const suffix = suffixFor(os);
  const current: Record<string, unknown> = {
    GOOGLE_MAPS: suffix ? settings[`GOOGLE_MAPS${suffix}`] : undefined,
  };
  for (const entry of PLATFORM_LAYOUT_ENTRIES) {
    current[entry] = suffix ? theme[`${entry}${suffix}`] : undefined;
  }
  return Object.freeze({ Current: Object.freeze(current) as PlatformCurrent });
}

export const CURRENT_OS = Platform.OS;
export const isAndroid = CURRENT_OS === 'android';
export const isIOS = CURRENT_OS === 'ios';

export const PLATFORM: PlatformTable = buildPlatform(CURRENT_OS, buildSettings);
