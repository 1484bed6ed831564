import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Portal, Snackbar as KitSnackbar, useTheme } from 'react-native-paper';

import { SnackBarTypeEnum } from '@/definitions';
import { Icon } from '@/ui/kit/icons/Icon';
import { WifiConnect, WifiDisconnect } from '@/ui/kit/pictures/statePictures';
import { Text } from '@/ui/kit/text/Text';
import type { AppColourName, AppColours } from '@/ui/kit/theme/colours';
import type { AppTheme } from '@/ui/kit/theme/materialTheme';
import { Metrix } from '@/ui/kit/theme/metrix';
// The defining module, not the utilities door: that door reaches this folder for the toast service.
import { layoutAnimation } from '@/utils/media';

import { SnackbarManager, type ToastKind } from './SnackbarManager';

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
    wrapper: { alignItems: 'center' },
    toast: { width: '88%', alignSelf: 'center' },
    row: { flexDirection: 'row', alignItems: 'center' },
    closableText: { width: '80%' },
    spacer: { flex: 1 },
    close: { paddingLeft: Metrix.HorizontalSize(8) },
    closeColour: { color: colors.screenWrapperBackground },
  });

/** The one toast view: mounted once at the root, it shows what the toast service hands it. */
export function Snackbar() {
  const { colors } = useTheme<AppTheme>();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const [toast, setToast] = useState<ToastState>({ ...HIDDEN, shown: 0 });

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
  if (!toast.visible || !look) return null;

  const textColour = colors[look.text];
  const Picture = look.picture;
  return (
    <Portal>
      <KitSnackbar
        key={toast.shown}
        testID="snackbar.toast"
        visible={toast.visible}
        duration={toast.duration}
        onDismiss={onDismiss}
        wrapperStyle={styles.wrapper}
        style={[styles.toast, { backgroundColor: colors[look.ground] }]}
      >
        {look.closable ? (
          <View style={styles.row}>
            <Text
              testID="snackbar.title"
              value={toast.title}
              variant="h4"
              type="Regular_400"
              numberOfLines={7}
              color={textColour}
              customStyle={styles.closableText}
            />
            <View style={styles.spacer} />
            <TouchableOpacity testID="snackbar.close" accessibilityRole="button" onPress={onClose} style={styles.close}>
              <Icon
                tagName="MaterialCommunityIcons"
                iconName="close"
                iconSize={Metrix.FontSize(22)}
                iconColor={colors.screenWrapperBackground}
              />
            </TouchableOpacity>
          </View>
        ) : (
          <View style={styles.row}>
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
      </KitSnackbar>
    </Portal>
  );
}
