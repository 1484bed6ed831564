import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, BackHandler, LogBox, Platform, StyleSheet, UIManager, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { TRANSLATION_KEYS } from '@/definitions';
import { useFirebaseNotificationListener } from '@/messaging/push';
import { type FontFiles, loadFontFilesLater, useFontFiles } from '@/platform/fonts';
import { GestureHandlerRootView } from '@/platform/gesture-root';
import { setAmbientAudioCategory } from '@/platform/sound';
import { hideNativeSplash } from '@/platform/splash-screen';
import { ConfigStateActions, useAppDispatch, useAppSelector, useAppStore, selectLanguageCode, selectNetworkLoggerBypass, selectStops } from '@/store';
import { store } from '@/store/appStore';
// The modules, not the doors: the doors would bring every sheet and capture view into the first screen's bundle.
import { InfoModal } from '@/ui/dialogs/InfoModal';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';
import { ThemeWrapper } from '@/ui/kit/text';
import { POPPINS_FONT_FILES, type PoppinsFace } from '@/ui/kit/theme/fonts';
import { Snackbar } from '@/ui/kit/toast';
import { useToastHeldUntilShown } from '@/ui/kit/toast/heldToast';
import { NetworkLoggerWidget } from '@/ui/kit/widgets/NetworkLoggerWidget';
import { sendLogsToGrafana, showOnlyDevelopment } from '@/utils';
import { useDetectLowRamDevice, useDynamicLanguageChange, useNetworkInfo, useWatchPosition } from '@/utils/hooks';

import { appPushTarget } from './boot';
import { CrashBoundary } from './CrashBoundary';
import { Navigation } from './navigation/Navigation';
import { OpenElsewhere } from './openElsewhere';
import { useWriterState } from './openElsewhere/useOpenElsewhere';
import { prepareBehindLogin } from './navigation/loggedInStack';
import { useFirstScreenShown } from './splash/useFirstScreenShown';

// The root of the view tree and what lives as long as the app: the store
// provider, the device watchers, the theme, the crash boundary, the one toast
// view, the exit dialog and the configuration fetch.

// Loading the root's code, before any view exists.
LogBox.ignoreAllLogs(true);
void setAmbientAudioCategory().catch(() => undefined);
if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);

// The faces of the first screens are loaded before they show; the others follow.
const FIRST_FACES: PoppinsFace[] = ['Poppins-Regular', 'Poppins-Medium', 'Poppins-SemiBold'];
const pick = (faces: PoppinsFace[]): FontFiles => Object.fromEntries(faces.map((face) => [face, POPPINS_FONT_FILES[face]]));
const FIRST_FONTS = pick(FIRST_FACES);
const LATER_FONTS = pick((Object.keys(POPPINS_FONT_FILES) as PoppinsFace[]).filter((face) => !FIRST_FACES.includes(face)));


/** Built anew with the whole navigation under it whenever the language changes. */
export function AppWrapper({ fontsReady = true }: { fontsReady?: boolean }) {
  const dispatch = useAppDispatch();
  const loggerBypass = useAppSelector(selectNetworkLoggerBypass);

  // Asked for as the shell mounts, under the splash; nothing waits for its answer.
  useEffect(() => {
    dispatch(ConfigStateActions.getConfig());
  }, [dispatch]);

  useEffect(() => {
    // Browsers report no memory warnings.
    if (Platform.OS === 'web') return;
    const subscription = AppState.addEventListener('memoryWarning', () => void sendLogsToGrafana());
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.fill}>
      <Navigation ready={fontsReady} />
      {showOnlyDevelopment() || loggerBypass ? <NetworkLoggerWidget /> : <View />}
    </View>
  );
}

/** The device watchers: nothing on the first screen needs them. */
function Watchers() {
  useFirebaseNotificationListener(appPushTarget);
  useNetworkInfo();
  useWatchPosition();
  useDetectLowRamDevice();
  return null;
}

export function App() {
  const appStore = useAppStore();
  const routeStops = useCallback(() => selectStops(appStore.getState()), [appStore]);
  // The stored language applies before the first screen draws.
  useDynamicLanguageChange();
  // Browsers: the watchers start once the first screen shows, not under the splash.
  const firstScreenShown = useFirstScreenShown();
  // The toast view comes with the first screen; a toast asked for before waits for it.
  useToastHeldUntilShown(firstScreenShown);

  const { t, i18n } = useTranslation();
  const storedLanguage = useAppSelector(selectLanguageCode);
  const [fontsLoaded, fontError] = useFontFiles(FIRST_FONTS);
  const fontsReady = fontsLoaded || fontError !== null;
  const exitDialog = useRef<ModalHandle>(null);
  // Browsers: another tab may hold the stored state; this one then shows so, and starts nothing.
  const writer = useWriterState();

  useEffect(() => {
    hideNativeSplash();
    // Installed first, so it takes only the presses no navigator and no dialog took.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      exitDialog.current?.openModal();
      return true;
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!fontsReady) return;
    loadFontFilesLater(LATER_FONTS);
    prepareBehindLogin();
  }, [fontsReady]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ThemeWrapper>
          <CrashBoundary routeStops={routeStops}>
            {firstScreenShown ? <Watchers /> : null}
            {firstScreenShown ? <Snackbar /> : null}
            {writer === 'ready' ? (
              <AppWrapper key={`${storedLanguage ?? ''}|${i18n.language}`} fontsReady={fontsReady} />
            ) : writer === 'claiming' || !fontsReady ? null : (
              <OpenElsewhere />
            )}
            {firstScreenShown ? (
              <InfoModal
                modalRef={exitDialog}
                testID="app.exitDialog"
                subText={t(TRANSLATION_KEYS.REALLY_WANT_TO_CLOSE)}
                onAcceptPress={() => BackHandler.exitApp()}
              />
            ) : null}
          </CrashBoundary>
        </ThemeWrapper>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The store provider around the app. */
export function Main() {
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
