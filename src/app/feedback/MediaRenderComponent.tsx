import { memo, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { SnackbarManager } from '@/ui/kit';
import { Icon } from '@/ui/kit/icons';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { type PickedPicture, pickPicture } from './pickPicture';

export interface MediaRenderComponentProps {
  /** A picture to show from the start. */
  uri?: string;
  /** The new picture after a pick; null after the driver removes it. */
  onSelectMedia: (picture: PickedPicture | null) => void;
  disabled?: boolean;
  testID?: string;
}

const BOX_HEIGHT = 200;

/** The feedback form's picture slot: pick one photo, show it, replace or remove it. */
function MediaRenderComponentView({ uri, onSelectMedia, disabled = false, testID = 'mediaPicker' }: MediaRenderComponentProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const [shown, setShown] = useState<string>(uri ?? '');
  // One pick at a time: a second tap while the gallery is open does nothing.
  const picking = useRef(false);

  const pick = useCallback(async () => {
    if (disabled || picking.current) return;
    picking.current = true;
    try {
      const outcome = await pickPicture();
      if (outcome.kind === 'refused') SnackbarManager.show(t(TRANSLATION_KEYS.UNSUPPORTED_MEDIA_TYPE), SnackBarTypeEnum.Danger);
      if (outcome.kind !== 'picked') return;
      setShown(outcome.picture.uri);
      onSelectMedia(outcome.picture);
    } finally {
      picking.current = false;
    }
  }, [disabled, onSelectMedia, t]);

  const remove = useCallback(() => {
    if (disabled) return;
    setShown('');
    onSelectMedia(null);
  }, [disabled, onSelectMedia]);

  if (!shown) {
    return (
      <TouchableOpacity
        testID={`${testID}.empty`}
        accessibilityRole="button"
        accessibilityLabel={t(TRANSLATION_KEYS.UPLOAD_IMAGE)}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={pick}
        style={[styles.box, styles.dashed, { borderColor: colors.customFieldBorderColor }]}
      >
        <Icon tagName="MaterialCommunityIcons" iconName="camera-outline" iconSize={36} iconColor={colors.greyScan} />
        <Text value={t(TRANSLATION_KEYS.UPLOAD_IMAGE)} variant="h3" type="Medium_500" color={colors.greyScan} />
      </TouchableOpacity>
    );
  }
  return (
    <View testID={`${testID}.picture`} style={[styles.box, { borderColor: colors.customFieldBorderColor }]}>
      <Image testID={`${testID}.image`} source={{ uri: shown }} resizeMode="contain" style={styles.image} accessibilityIgnoresInvertColors />
      <View style={styles.controls}>
        <TouchableOpacity
          testID={`${testID}.delete`}
          accessibilityRole="button"
          accessibilityLabel={t(TRANSLATION_KEYS.REMOVE_PICTURE)}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={remove}
          style={[styles.control, { backgroundColor: colors.dangerColor }]}
        >
          <Icon tagName="MaterialCommunityIcons" iconName="trash-can-outline" iconSize={20} iconColor={colors.constantWhite} />
        </TouchableOpacity>
        <TouchableOpacity
          testID={`${testID}.edit`}
          accessibilityRole="button"
          accessibilityLabel={t(TRANSLATION_KEYS.EDIT)}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={pick}
          style={[styles.control, { backgroundColor: colors.primary }]}
        >
          <Icon tagName="MaterialCommunityIcons" iconName="pencil" iconSize={20} iconColor={colors.constantWhite} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

export const MediaRenderComponent = memo(MediaRenderComponentView);

const styles = StyleSheet.create({
  box: {
    height: Metrix.VerticalSize(BOX_HEIGHT),
    borderRadius: Metrix.ModerateScale(8),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Metrix.VerticalSize(6),
    overflow: 'hidden',
  },
  dashed: { borderStyle: 'dashed' },
  image: { width: '100%', height: '100%' },
  controls: { position: 'absolute', right: Metrix.HorizontalSize(8), bottom: Metrix.VerticalSize(8), flexDirection: 'row', gap: Metrix.HorizontalSize(8) },
  control: { width: Metrix.ModerateScale(44), height: Metrix.ModerateScale(44), borderRadius: Metrix.ModerateScale(22), alignItems: 'center', justifyContent: 'center' },
});
