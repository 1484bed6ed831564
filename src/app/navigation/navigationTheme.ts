import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { useMemo } from 'react';

// Not the catalogue doors: this module is in the login's bundle, and the doors would bring every view into it.
import { useThemeColors } from '@/ui/kit/text';
import { useDarkTheme } from '@/utils/hooks';

/** The navigation container's colours from the app's theme: screens stand on the screen ground. */
export function useNavigationTheme(): Theme {
  const dark = useDarkTheme();
  const colors = useThemeColors();
  return useMemo(() => {
    const base = dark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: colors.primary,
        background: colors.screenWrapperBackground,
        card: colors.screenWrapperBackground,
        text: colors.headerTitleColor,
        border: colors.dividerColor,
      },
    };
  }, [colors, dark]);
}
