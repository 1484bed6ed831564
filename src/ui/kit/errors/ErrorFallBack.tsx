import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TRANSLATION_KEYS } from '@/definitions/translations';
import { restartApp } from '@/platform/app-restart';
import { ErrorBoundaryIcon } from '@/ui/kit/pictures/shellPictures';
import { Metrix } from '@/ui/kit/theme';
import { Text } from '@/ui/kit/text/Text';
import { type ThemeColors, useThemeColors } from '@/ui/kit/text/useThemeColors';
import { IconActionButton } from '@/ui/kit/widgets/IconActionButton';
import { showOnlyDevelopment } from '@/utils/general';

export interface ErrorFallBackProps {
  error?: unknown;
  resetError: () => void;
  traceId?: string | null;
}

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.screenWrapperBackground },
    column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Metrix.VerticalSize(10), paddingHorizontal: Metrix.HorizontalSize(20) },
    button: { marginTop: Metrix.VerticalSize(20) },
  });

const messageOf = (error: unknown) => (error instanceof Error ? error.message : error == null ? '' : String(error));

/** The screen that replaces the app after a render error; "Okay" clears the error and restarts the app. */
export function ErrorFallBack({ error, resetError, traceId }: ErrorFallBackProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const restart = () => {
    resetError();
    void restartApp();
  };
  return (
    <SafeAreaView style={styles.frame} testID="errorFallBack">
      <View style={styles.column}>
        <ErrorBoundaryIcon />
        <Text testID="errorFallBack.title" value={t(TRANSLATION_KEYS.OOPS)} variant="h1" type="Bold_600" color={colors.errorFallBackTextColor} />
        <Text value={t(TRANSLATION_KEYS.SOMETHING_WENT_WRONG)} variant="h2" type="Medium_500" color={colors.errorFallBackTextColor} />
        {traceId ? <Text testID="errorFallBack.traceId" value={`Error Id: ${traceId}`} variant="h4" type="Regular_400" numberOfLines={2} /> : null}
        {showOnlyDevelopment() ? (
          <Text
            testID="errorFallBack.message"
            value={messageOf(error)}
            variant="h4"
            type="Medium_500"
            align="center"
            numberOfLines={10}
            color={colors.greyScan}
          />
        ) : null}
        <IconActionButton
          testID="errorFallBack.okay"
          variant="primary"
          width="80%"
          buttonLabel="Okay"
          labelVariant="h3"
          containerStyles={styles.button}
          onPress={restart}
        />
      </View>
    </SafeAreaView>
  );
}
