import { type ReactNode, useMemo } from 'react';
import { KeyboardAvoidingView, StatusBar, type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationService } from '@/ports/NavigationService';
import { isIOS } from '@/definitions/platform';
import { LeftIcon } from '@/ui/kit/pictures/drawnPictures';
import { Metrix } from '@/ui/kit/theme';
import { Text } from '@/ui/kit/text/Text';
import { type ThemeColors, useThemeColors } from '@/ui/kit/text/useThemeColors';
import { useDarkTheme } from '@/utils/hooks/useDarkTheme';

import { loggerClearance } from '@/ui/kit/widgets/loggerClearance';

import { frameTopSpace } from './frameTopSpace';

export interface PODScreenWrapperProps {
  children?: ReactNode;
  title?: string;
  onCustomGoBack?: () => void;
  safeAreaViewStyles?: StyleProp<ViewStyle>;
}

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.screenWrapperBackground, paddingTop: frameTopSpace() },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.screenWrapperBackground,
      paddingHorizontal: Metrix.HorizontalSize(10),
      paddingRight: Metrix.HorizontalSize(10) + loggerClearance(),
      paddingVertical: Metrix.VerticalSize(8),
      gap: Metrix.HorizontalSize(12),
    },
    title: { flex: 1 },
    body: { flex: 1 },
  });

/** The proof-of-delivery frame: a back button and title over a keyboard-avoiding body. */
export function PODScreenWrapper({ children, title = '', onCustomGoBack, safeAreaViewStyles }: PODScreenWrapperProps) {
  const colors = useThemeColors();
  const dark = useDarkTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const goBack = () => (onCustomGoBack ? onCustomGoBack() : NavigationService.goBack());
  return (
    <SafeAreaView testID="podScreenWrapper.frame" style={[styles.frame, safeAreaViewStyles]}>
      <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} backgroundColor={colors.screenWrapperBackground} />
      <View style={styles.header} testID="podScreenWrapper.header">
        <TouchableOpacity testID="podScreenWrapper.back" onPress={goBack}>
          <LeftIcon backgroundColor={colors.screenWrapperBackground} fill={colors.greyIconTextColor} borderFill={colors.drawerBorderFillColor} />
        </TouchableOpacity>
        <View style={styles.title}>
          <Text testID="podScreenWrapper.title" value={title} variant="h1" type="SemiBold_600" fontWeight="600" color={colors.headerTitleColor} />
        </View>
      </View>
      <KeyboardAvoidingView testID="podScreenWrapper.body" style={styles.body} behavior={isIOS ? 'padding' : undefined}>
        {children}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
