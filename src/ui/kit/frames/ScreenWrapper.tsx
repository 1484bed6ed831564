import { type ReactNode, useMemo } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  type ScrollViewProps,
  StatusBar,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import Appbar from 'react-native-paper/lib/module/components/Appbar';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationService } from '@/ports/NavigationService';
import { PLATFORM } from '@/definitions/platform';
import { TRANSLATION_KEYS } from '@/definitions/translations/keys';
import { SCREEN_NAMES } from '@/definitions/screenNames';
import { DirectionsIcon } from '@/ui/kit/pictures/mapPictures';
import { DrawerIcon, EditIcon, LeftIcon, OptimizeRoute } from '@/ui/kit/pictures/drawnPictures';
import { KeyboardToggleIcon, ScanAdultSigIcon } from '@/ui/kit/pictures/scanPictures';
import { TouchIcon } from '@/ui/kit/controls/TouchIcon';
import { Metrix } from '@/ui/kit/theme';
import { THEME_CONSTANTS } from '@/ports/themeConstants';
import { type ThemeColors, useThemeColors } from '@/ui/kit/text/useThemeColors';
import { useDarkTheme } from '@/utils/hooks/useDarkTheme';

import { loggerClearance } from '@/ui/kit/widgets/loggerClearance';

import { frameTopSpace } from './frameTopSpace';

const noop = () => {};

export interface ScreenWrapperProps {
  children?: ReactNode;
  title?: string;
  isGoBack?: boolean;
  isDrawerHeader?: boolean;
  isGoBackDisabled?: boolean;
  onCustomGoBack?: () => void;
  scrollEnabled?: boolean;
  scrollContentContainerStyles?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  isKeyBoardAvoiding?: boolean;
  paddingHorizontal?: number;
  viewStyle?: StyleProp<ViewStyle>;
  safeAreaViewStyles?: StyleProp<ViewStyle>;
  showScanner?: boolean;
  getScanData?: (codes: unknown) => void;
  showTurnByTurnNavigation?: boolean;
  onPressTurnByTurnNavigation?: () => void;
  showBarCodeScanner?: boolean;
  onPressScanIcon?: () => void;
  showOptimizeSequenceButton?: boolean;
  onPressOptimizeButton?: () => void;
  showEditRouteButton?: boolean;
  onHandleEditRouteButton?: () => void;
  showKeyboardIcon?: boolean;
  onPressKeyboardIcon?: () => void;
  showCamera?: boolean;
  launchCamera?: () => void;
}

const OPTIMIZE_SLOP = { top: 50, bottom: 50, left: 50, right: 50 };
const EDIT_SLOP = { top: 50, bottom: 50, left: 20, right: 50 };

export const createFrameStyles = (colors: ThemeColors, paddingHorizontal: number) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.screenWrapperBackground, paddingTop: frameTopSpace() },
    header: { backgroundColor: colors.screenWrapperBackground, paddingRight: loggerClearance() },
    title: { color: colors.headerTitleColor, fontFamily: 'Poppins-SemiBold', fontWeight: '600' },
    leading: { marginLeft: Metrix.HorizontalSize(10), marginRight: Metrix.HorizontalSize(12) },
    box: {
      backgroundColor: colors.boxIconsBackgroundColor,
      borderColor: colors.boxIconsBorderColor,
      borderWidth: 1,
      borderRadius: Metrix.ModerateScale(6),
      padding: Metrix.ModerateScale(6),
      marginHorizontal: Metrix.HorizontalSize(4),
    },
    action: { marginHorizontal: Metrix.HorizontalSize(8) },
    fill: { flex: 1 },
    scroll: { backgroundColor: colors.screenWrapperBackground },
    scrollContent: { paddingHorizontal, paddingBottom: Metrix.VerticalSize(100) },
    plain: { flex: 1, backgroundColor: colors.screenWrapperBackground, paddingHorizontal },
  });

/** The standard screen frame: safe area, status bar, optional header with its actions, and the body. */
export function ScreenWrapper({
  children,
  title = '',
  isGoBack = false,
  isDrawerHeader = false,
  isGoBackDisabled = false,
  onCustomGoBack,
  scrollEnabled = false,
  scrollContentContainerStyles,
  keyboardShouldPersistTaps = 'never',
  isKeyBoardAvoiding = false,
  paddingHorizontal = THEME_CONSTANTS.MARGIN_VERTICAL,
  viewStyle,
  safeAreaViewStyles,
  showScanner = false,
  getScanData = noop,
  showTurnByTurnNavigation = false,
  onPressTurnByTurnNavigation = noop,
  showBarCodeScanner = false,
  onPressScanIcon = noop,
  showOptimizeSequenceButton = false,
  onPressOptimizeButton = noop,
  showEditRouteButton = false,
  onHandleEditRouteButton = noop,
  showKeyboardIcon = false,
  onPressKeyboardIcon = noop,
  showCamera = false,
  launchCamera = noop,
}: ScreenWrapperProps) {
  const colors = useThemeColors();
  const { t } = useTranslation();
  const dark = useDarkTheme();
  const styles = useMemo(() => createFrameStyles(colors, paddingHorizontal), [colors, paddingHorizontal]);
  const tile = { backgroundColor: colors.screenWrapperBackground, fill: colors.greyIconTextColor, borderFill: colors.drawerBorderFillColor };

  // `shadow` is black in both themes; on the dark frame the scanner glyph takes the title colour to stay visible.
  const scannerColour = dark ? colors.headerTitleColor : colors.shadow;
  const goBack = () => (onCustomGoBack ? onCustomGoBack() : NavigationService.goBack());

  const header =
    isGoBack || isDrawerHeader ? (
      <Appbar.Header mode="small" statusBarHeight={5} style={styles.header} testID="screenWrapper.header">
        {isDrawerHeader ? (
          <TouchIcon testID="screenWrapper.drawer" label={t(TRANSLATION_KEYS.NAME_OPEN_MENU)} style={styles.leading} onPress={() => NavigationService.toggleDrawer()}>
            <DrawerIcon {...tile} />
          </TouchIcon>
        ) : (
          <TouchIcon testID="screenWrapper.back" label={t(TRANSLATION_KEYS.GO_BACK)} style={styles.leading} disabled={isGoBackDisabled} onPress={goBack}>
            <LeftIcon {...tile} />
          </TouchIcon>
        )}
        <Appbar.Content title={title} titleStyle={styles.title} testID="screenWrapper.title" />
        {showScanner ? (
          <Appbar.Action
            testID="screenWrapper.scanner"
            accessibilityLabel={t(TRANSLATION_KEYS.NAME_SCAN)}
            icon="barcode"
            color={scannerColour}
            onPress={() => NavigationService.navigate(SCREEN_NAMES.Scanner, { name: 'SimpleScan', onGoBack: getScanData })}
          />
        ) : null}
        {showTurnByTurnNavigation ? (
          <TouchIcon testID="screenWrapper.directions" label={t(TRANSLATION_KEYS.NAME_DIRECTIONS)} style={styles.box} onPress={onPressTurnByTurnNavigation}>
            <DirectionsIcon />
          </TouchIcon>
        ) : null}
        {showBarCodeScanner ? (
          <TouchIcon testID="screenWrapper.scan" label={t(TRANSLATION_KEYS.NAME_SCAN)} style={styles.box} onPress={onPressScanIcon}>
            <ScanAdultSigIcon />
          </TouchIcon>
        ) : null}
        {showOptimizeSequenceButton ? (
          <TouchIcon
            testID="screenWrapper.optimize"
            label={t(TRANSLATION_KEYS.NAME_OPTIMIZE_ROUTE)}
            style={styles.action}
            hitSlop={OPTIMIZE_SLOP}
            onPress={onPressOptimizeButton}
          >
            <OptimizeRoute fill={colors.headerTitleColor} />
          </TouchIcon>
        ) : null}
        {showEditRouteButton ? (
          <TouchIcon testID="screenWrapper.editRoute" label={t(TRANSLATION_KEYS.EDIT_ROUTE)} style={styles.action} hitSlop={EDIT_SLOP} onPress={onHandleEditRouteButton}>
            <EditIcon fill={colors.headerTitleColor} />
          </TouchIcon>
        ) : null}
        {showKeyboardIcon ? (
          <TouchIcon testID="screenWrapper.keyboard" label={t(TRANSLATION_KEYS.NAME_TYPE_CONTROL_NUMBER)} style={styles.action} onPress={onPressKeyboardIcon}>
            <KeyboardToggleIcon />
          </TouchIcon>
        ) : null}
        {showCamera ? (
          <Appbar.Action testID="screenWrapper.camera" accessibilityLabel={t(TRANSLATION_KEYS.NAME_CAMERA)} icon="camera" onPress={launchCamera} />
        ) : null}
      </Appbar.Header>
    ) : null;

  let body: ReactNode;
  if (isKeyBoardAvoiding) {
    body = (
      <KeyboardAvoidingView testID="screenWrapper.body" style={styles.fill} behavior={PLATFORM.Current.SCROLLVIEW_BEHAVIOR}>
        {children}
      </KeyboardAvoidingView>
    );
  } else if (scrollEnabled) {
    body = (
      <ScrollView
        testID="screenWrapper.body"
        style={styles.scroll}
        contentContainerStyle={[styles.scrollContent, scrollContentContainerStyles]}
        showsVerticalScrollIndicator={false}
        bounces={false}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      >
        {children}
      </ScrollView>
    );
  } else {
    body = (
      <View testID="screenWrapper.body" style={[styles.plain, viewStyle]}>
        {children}
      </View>
    );
  }

  return (
    <SafeAreaView testID="screenWrapper.frame" style={[styles.frame, safeAreaViewStyles]}>
      <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} backgroundColor={colors.screenWrapperBackground} />
      {header}
      {body}
    </SafeAreaView>
  );
}
