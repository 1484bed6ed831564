import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions';
import { ScreenWrapper } from '@/ui/kit/frames';
import { Text, useThemeColors, type ThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

// What a registered screen that this version does not have yet shows: its
// route name and the parameters it was opened with, so every path through the
// app can be walked and checked.

export interface ScreenPlaceholderProps {
  name: string;
  params?: object;
  /** The first screen of its stack gets the drawer button, the others a back button. */
  canGoBack: boolean;
  /** Only the logged-in tree has a drawer. */
  hasDrawer: boolean;
}

/** A parameter as text: callbacks by their kind, records as JSON (cut short). */
export function describeParam(value: unknown): string {
  if (typeof value === 'function') return 'function';
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    const text = JSON.stringify(value, (_key, inner) => (typeof inner === 'function' ? 'function' : inner));
    return text.length > 200 ? `${text.slice(0, 199)}…` : text;
  } catch {
    return String(value);
  }
}

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    body: { paddingTop: Metrix.VerticalSize(16), gap: Metrix.VerticalSize(12) },
    card: {
      borderRadius: Metrix.ModerateScale(10),
      borderWidth: 1,
      borderColor: colors.boxIconsBorderColor,
      backgroundColor: colors.boxIconsBackgroundColor,
      padding: Metrix.ModerateScale(14),
      gap: Metrix.VerticalSize(6),
    },
    row: { flexDirection: 'row', gap: Metrix.HorizontalSize(8) },
  });

export function ScreenPlaceholder({ name, params, canGoBack, hasDrawer }: ScreenPlaceholderProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const entries = Object.entries(params ?? {});
  return (
    <ScreenWrapper title={name} isGoBack={canGoBack || !hasDrawer} isDrawerHeader={!canGoBack && hasDrawer} scrollEnabled>
      <View style={styles.body} testID={`${name}.placeholder`}>
        <Text testID="placeholder.name" value={name} variant="h1" type="Bold_600" color={colors.headerTitleColor} />
        <Text
          testID="placeholder.note"
          value={t(TRANSLATION_KEYS.SCREEN_NOT_BUILT_YET)}
          variant="h3"
          type="Regular_400"
          numberOfLines={3}
          color={colors.onBackground}
        />
        <View style={styles.card} testID="placeholder.params">
          <Text value={t(TRANSLATION_KEYS.SCREEN_PARAMETERS)} variant="h3" type="Medium_500" color={colors.headerTitleColor} />
          {entries.length === 0 ? (
            <Text value={t(TRANSLATION_KEYS.NO_SCREEN_PARAMETERS)} variant="h4" type="Regular_400" color={colors.greyIconTextColor} />
          ) : (
            entries.map(([key, value]) => (
              <View key={key} style={styles.row} testID={`placeholder.param.${key}`}>
                <Text value={key} variant="h4" type="Medium_500" color={colors.onBackground} />
                <Text value={describeParam(value)} variant="h4" type="Regular_400" numberOfLines={4} color={colors.greyIconTextColor} width="75%" />
              </View>
            ))
          )}
        </View>
      </View>
    </ScreenWrapper>
  );
}
