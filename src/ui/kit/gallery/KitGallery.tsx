import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { CONSTANTS } from '@/definitions/constants';
import { type FontFiles, useFontFiles } from '@/platform/fonts';
import { SettingsActions } from '@/ports/actions/settingsActions';
import { useAppStore } from '@/store/hooks';
import { selectAppearanceKey } from '@/store/selectors/settingsSelectors';
import { iconFontFiles } from '@/ui/kit/icons/Icon';
import { Metrix } from '@/ui/kit/theme';
import { POPPINS_FONT_FILES } from '@/ui/kit/theme/fonts';
import { Text } from '@/ui/kit/text/Text';
import { ThemeWrapper } from '@/ui/kit/text/ThemeWrapper';
import { useThemeColors } from '@/ui/kit/text/useThemeColors';

import { GallerySection } from './GallerySection';
import { ControlsSection } from './sections/ControlsSection';
import { ErrorStatesSection } from './sections/ErrorStatesSection';
import { FramesSection } from './sections/FramesSection';
import { KitTwo } from './sections/KitTwo';
import { PicturesAndToasts } from './sections/PicturesAndToasts';
import { SwipeSection } from './sections/SwipeSection';
import { TextSection } from './sections/TextSection';

export type GalleryAppearance = keyof typeof CONSTANTS.applicationThemes;


// Holds the store's appearance on the asked one, also across the restore of persisted settings.
function useAppearance(appearance: GalleryAppearance) {
  const store = useAppStore();
  useEffect(() => {
    const wanted = CONSTANTS.applicationThemes[appearance];
    const hold = () => {
      if (selectAppearanceKey(store.getState()) !== wanted.key) {
        store.dispatch(SettingsActions.updateAppearanceSettings(wanted));
      }
    };
    hold();
    return store.subscribe(hold);
  }, [appearance, store]);
}

function GalleryBody({ appearance, loaded, error, page }: { appearance: GalleryAppearance; loaded: boolean; error: Error | null; page?: ReactNode }) {
  const colors = useThemeColors();
  const [lastAction, setLastAction] = useState('');
  if (error) return <Text testID="gallery.fontError" value={`Fonts failed to load: ${error.message}`} numberOfLines={4} color={colors.error} />;
  if (!loaded) return <ActivityIndicator color={colors.primary} />;
  if (page) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.screenWrapperBackground }]} testID="gallery.ready" accessibilityLabel={appearance}>
        {page}
      </View>
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: colors.screenWrapperBackground }]} testID="gallery.ready" accessibilityLabel={appearance}>
      <ScrollView testID="gallery.scroll" contentContainerStyle={styles.content}>
        <TextSection />
        <FramesSection onAction={setLastAction} />
        <Text testID="gallery.frames.last" value={lastAction} variant="h4" type="Regular_400" color={colors.outline} />
        <ControlsSection />
        <ErrorStatesSection />
        <SwipeSection />
        <GallerySection title="Pictures and toasts" testID="gallery.pictures">
          <PicturesAndToasts />
        </GallerySection>
        <GallerySection title="Fields, buttons, rows and widgets" testID="gallery.kitTwoSection">
          <KitTwo />
        </GallerySection>
      </ScrollView>
    </View>
  );
}

/**
 * A test-only screen showing the kit's views in one theme; reached only from
 * builds made for browser tests. A `page` given by the caller (views of the
 * layers above the kit) takes the place of the kit's sections.
 */
export function KitGallery({ appearance = 'light', page }: { appearance?: GalleryAppearance; page?: ReactNode }) {
  useAppearance(appearance);
  const [fonts, setFonts] = useState<{ files?: FontFiles; error?: Error }>({});
  useEffect(() => {
    let live = true;
    // Browsers fetch most icon fonts' sets on demand; the gallery draws every font, so it waits for all.
    iconFontFiles().then(
      (icons) => live && setFonts({ files: { ...POPPINS_FONT_FILES, ...icons } }),
      (error: Error) => live && setFonts({ error }),
    );
    return () => {
      live = false;
    };
  }, []);
  return fonts.files ? (
    <GalleryWithFonts appearance={appearance} page={page} fonts={fonts.files} />
  ) : (
    <GestureHandlerRootView style={styles.fill}>
      <ThemeWrapper>
        <GalleryBody appearance={appearance} loaded={false} error={fonts.error ?? null} page={page} />
      </ThemeWrapper>
    </GestureHandlerRootView>
  );
}

function GalleryWithFonts({ appearance, page, fonts }: { appearance: GalleryAppearance; page?: ReactNode; fonts: FontFiles }) {
  const [loaded, error] = useFontFiles(fonts);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ThemeWrapper>
        <GalleryBody appearance={appearance} loaded={loaded} error={error} page={page} />
      </ThemeWrapper>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: Metrix.HorizontalSize(16), paddingBottom: Metrix.VerticalSize(120) },
});
