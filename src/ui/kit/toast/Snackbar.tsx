import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { Icon } from '@/ui/kit/icons/Icon';
import { WifiConnect, WifiDisconnect } from '@/ui/kit/pictures/shellPictures';
import { Text } from '@/ui/kit/text/Text';
import type { AppColourName, AppColours } from '@/ui/kit/theme/colours';
import type { AppTheme } from '@/ui/kit/theme/materialTheme';
import { Metrix } from '@/ports/metrix';
import { touchTargetStyle } from '@/ui/kit/theme/touchTarget';
// The defining module, not the utilities door: that door reaches this folder for the toast service.
import { layoutAnimation } from '@/utils/media';

import { SnackbarManager, type ToastKind } from '@/ports/SnackbarManager';
import { useToastClearanceHeight } from './toastClearance';

interface KindLook {
  ground: AppColourName;
  text: AppColourName;
  closable: boolean;
  picture?: ComponentType<{ testID?: string }>;
}

// How each kind is drawn; any other kind draws nothing.
export const TOAST_KINDS: Record<ToastKind, KindLook> = {
  [SnackBarTypeEnum.Success]: { ground: 'successColor', text: 'screenWrapperBackground', closable: true },
  [SnackBarTypeEnum.Warning]: { ground: 'warningColor', text: 'screenWrapperBackground', closable: true },
  [SnackBarTypeEnum.Danger]: { ground: 'dangerColor', text: 'screenWrapperBackground', closable: true },
  [SnackBarTypeEnum.General]: { ground: 'greyScan', text: 'constantWhite', closable: true },
  [SnackBarTypeEnum.NetworkOffline]: { ground: 'greyScan', text: 'constantWhite', closable: false, picture: WifiDisconnect },
  [SnackBarTypeEnum.NetworkOnline]: { ground: 'successColor', text: 'constantWhite', closable: false, picture: WifiConnect },
};

interface ToastState {
  visible: boolean;
  title: string;
  type?: string;
  duration?: number;
  /** Counts shows, so a newer toast starts with its own full time. */
  shown: number;
}

const HIDDEN = { visible: false, title: '', type: undefined, duration: undefined };

function lookOf(type: string | undefined): KindLook | undefined {
  return type !== undefined && Object.prototype.hasOwnProperty.call(TOAST_KINDS, type)
    ? TOAST_KINDS[type as ToastKind]
    : undefined;
}

const createStyles = (colors: AppColours) =>
  StyleSheet.create({
    // Taps anywhere but on the close button reach the screen below.
    wrapper: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
    toast: {
      width: '88%',
      alignSelf: 'center',
      minHeight: 48,
      borderRadius: 4,
      paddingLeft: Metrix.HorizontalSize(16),
      paddingVertical: Metrix.VerticalSize(6),
      justifyContent: 'center',
      elevation: 3,
      shadowColor: '#000',
      shadowOpacity: 0.2,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    row: { flexDirection: 'row', alignItems: 'center' },
    plainRow: { flexDirection: 'row', alignItems: 'center', paddingRight: Metrix.HorizontalSize(16) },
    closableText: { width: '80%' },
    spacer: { flex: 1 },
    close: touchTargetStyle,
    closeColour: { color: colors.screenWrapperBackground },
  });

/** The one toast view: mounted once at the root, it shows what the toast service hands it. */
export function Snackbar() {
  const { colors } = useTheme<AppTheme>();
  const { t } = useTranslation();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const [toast, setToast] = useState<ToastState>({ ...HIDDEN, shown: 0 });
  const clearance = useToastClearanceHeight();

  useEffect(() => {
    SnackbarManager.setListener((title, type, duration) => {
      setToast((prev) => ({ visible: true, title, type, duration, shown: prev.shown + 1 }));
    });
    return () => SnackbarManager.setListener(null);
  }, []);

  const onDismiss = useCallback(() => {
    layoutAnimation('linear');
    setToast((prev) => ({ ...prev, ...HIDDEN }));
  }, []);
  const onClose = useCallback(() => setToast((prev) => ({ ...prev, ...HIDDEN })), []);

  const look = lookOf(toast.type);
  const showing = toast.visible && look !== undefined;

  // Each show gets its own full time; an unknown kind runs no timer.
  useEffect(() => {
    if (!showing || toast.duration === undefined) return;
    const timer = setTimeout(onDismiss, toast.duration);
    return () => clearTimeout(timer);
  }, [showing, toast.shown, toast.duration, onDismiss]);

  if (!showing) return null;

  const textColour = colors[look.text];
  const Picture = look.picture;
  return (
    <Portal>
      <View pointerEvents="box-none" style={[styles.wrapper, { bottom: clearance + Metrix.VerticalSize(12) }]}>
        <View
          key={toast.shown}
          testID="snackbar.toast"
          pointerEvents="box-none"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.toast, { backgroundColor: colors[look.ground] }]}
        >
          {look.closable ? (
            <View style={styles.row} pointerEvents="box-none">
              <View pointerEvents="none" style={styles.closableText}>
                <Text
                  testID="snackbar.title"
                  value={toast.title}
                  variant="h4"
                  type="Regular_400"
                  numberOfLines={7}
                  color={textColour}
                />
              </View>
              <View style={styles.spacer} pointerEvents="none" />
              <TouchableOpacity
                testID="snackbar.close"
                accessibilityRole="button"
                accessibilityLabel={t(TRANSLATION_KEYS.CLOSE)}
                onPress={onClose}
                style={styles.close}
              >
                <Icon
                  tagName="MaterialCommunityIcons"
                  iconName="close"
                  iconSize={Metrix.FontSize(22)}
                  iconColor={colors.screenWrapperBackground}
                />
              </TouchableOpacity>
            </View>
          ) : (
            <View style={styles.plainRow} pointerEvents="none">
              {Picture ? <Picture testID="snackbar.picture" /> : null}
              <Text
                testID="snackbar.title"
                value={`  ${toast.title}`}
                variant="h3"
                type="Regular_400"
                numberOfLines={2}
                color={textColour}
              />
            </View>
          )}
        </View>
      </View>
    </Portal>
  );
}
