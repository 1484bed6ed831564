import { useTheme } from 'react-native-paper/lib/module/core/theming';

import type { AppColours, AppTheme } from '@/ui/kit/theme';

export type ThemeColors = AppColours;

/** The colour table of the theme the provider chose. */
export function useThemeColors(): ThemeColors {
  return useTheme<AppTheme>().colors;
}
