import { useMemo } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

/** The sheets' background and handle bar in the active theme, with the caller's additions last. */
export function useSheetLook(background?: StyleProp<ViewStyle>, indicator?: StyleProp<ViewStyle>) {
  const colors = useThemeColors();
  return useMemo(
    () => ({
      background: StyleSheet.flatten([{ backgroundColor: colors.screenWrapperBackground }, background]),
      indicator: StyleSheet.flatten([
        { backgroundColor: colors.bottomSheetHandleBar, width: Metrix.ModerateScale(40), height: Metrix.ModerateScale(2) },
        indicator,
      ]),
    }),
    [colors.screenWrapperBackground, colors.bottomSheetHandleBar, background, indicator],
  );
}
