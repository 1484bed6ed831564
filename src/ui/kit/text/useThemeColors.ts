import { useTheme } from 'react-native-paper/lib/module/core/theming';

import type { AppColours, AppTheme } from '@/ui/kit/theme';

export type ThemeColors = AppColours;

/** The colour table of the theme the provider chose. */
export function useThemeColors(): ThemeColors {
  return useTheme<AppTheme>().colors;
}

/**
 * A style builder kept once per theme: a long list's rows each ask for the same
 * sheet, and building one per row instance is a cost every row pays as it mounts.
 */
export function stylesPerTheme<S>(build: (colors: ThemeColors) => S): (colors: ThemeColors) => S {
  const built = new WeakMap<ThemeColors, S>();
  return (colors) => {
    let styles = built.get(colors);
    if (styles === undefined) {
      styles = build(colors);
      built.set(colors, styles);
    }
    return styles;
  };
}
