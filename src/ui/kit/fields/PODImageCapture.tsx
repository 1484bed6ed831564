import type { RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ImageBackground, type LayoutChangeEvent, Platform, StyleSheet, type TextStyle, TouchableOpacity, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { ViewShot } from '@/platform/view-capture';
import { Icon } from '@/ui/kit/icons';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

export interface PODImageCaptureProps {
  enableImageCapture?: boolean;
  title?: string;
  titleTextTransform?: TextStyle['textTransform'];
  imageUri?: string;
  onCapturePress?: () => void;
  useScreenshot?: boolean;
  /** The form's handle on the capture container. */
  viewShotRef?: RefObject<unknown>;
  watermarkText?: string;
  isScreenShotTaken?: boolean;
  imageLayoutWidth?: number;
  onCaptureMarkerImage?: () => void;
  onImageLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}

const FRAME_HEIGHT = 200;
// The watermark's own colour, the same in both themes: it is burnt into the uploaded photo.
const WATERMARK_INK = '#ba1a1a';

/**
 * The proof-of-delivery photo field: a dashed capture box, or the picture with
 * an edit control. With `useScreenshot` the picture sits in a capture
 * container with the watermark over its lower edge, which the form captures.
 */
export function PODImageCapture({
  enableImageCapture,
  title,
  titleTextTransform = 'none',
  imageUri,
  onCapturePress,
  useScreenshot = false,
  viewShotRef,
  watermarkText,
  isScreenShotTaken = false,
  imageLayoutWidth = 0,
  onCaptureMarkerImage,
  onImageLayout,
  testID = 'podImageCapture',
}: PODImageCaptureProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  if (!enableImageCapture) return null;
  const hasPicture = typeof imageUri === 'string' && imageUri !== '';
  const inContainer = useScreenshot && !!viewShotRef;
  const showWatermark = inContainer && !isScreenShotTaken && !!watermarkText;

  return (
    <View testID={testID} style={styles.field}>
      {title ? (
        <View style={styles.titleRow}>
          <Text testID={`${testID}.title`} value={title} variant="h3" type="Medium_500" transform={titleTextTransform} />
          <Text type="Regular_400" value="*" variant="h3" color={colors.error} />
        </View>
      ) : null}
      {!hasPicture ? (
        <TouchableOpacity
          testID={`${testID}.capture`}
          accessibilityRole="button"
          accessibilityLabel={t(TRANSLATION_KEYS.CAPTURE)}
          onPress={onCapturePress}
          style={[styles.captureBox, { borderColor: colors.greyIconTextColor }]}
        >
          <Icon tagName="MaterialCommunityIcons" iconName="camera" iconSize={36} iconColor={colors.greyIconTextColor} />
          <Text type="Regular_400" value={t(TRANSLATION_KEYS.CAPTURE)} variant="h4" color={colors.greyIconTextColor} marginTop={4} />
        </TouchableOpacity>
      ) : (
        <View style={styles.frame}>
          {inContainer ? (
            <ViewShot ref={viewShotRef as never} style={styles.container}>
              <ImageBackground
                testID={`${testID}.picture`}
                source={{ uri: imageUri }}
                resizeMode="contain"
                style={styles.fill}
                onLoad={onCaptureMarkerImage}
                onLayout={onImageLayout}
              >
                {showWatermark ? (
                  <View style={styles.watermarkRow} pointerEvents="none">
                    <View testID={`${testID}.watermark`} style={[styles.watermark, { width: imageLayoutWidth * 0.4 }]}>
                      <Text value={watermarkText} numberOfLines={4} type="Bold_700" color={WATERMARK_INK} customStyle={styles.watermarkText} />
                    </View>
                  </View>
                ) : null}
              </ImageBackground>
            </ViewShot>
          ) : (
            <Image testID={`${testID}.picture`} source={{ uri: imageUri }} resizeMode="contain" style={styles.fill} />
          )}
          <TouchableOpacity
            testID={`${testID}.edit`}
            accessibilityRole="button"
            accessibilityLabel={t(TRANSLATION_KEYS.EDIT)}
            onPress={onCapturePress}
            style={[styles.edit, { backgroundColor: colors.primary }]}
          >
            <Icon tagName="MaterialCommunityIcons" iconName="pencil" iconSize={18} iconColor={colors.onPrimary} />
          </TouchableOpacity>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: Metrix.VerticalSize(14) },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Metrix.VerticalSize(6) },
  captureBox: {
    height: FRAME_HEIGHT,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { height: FRAME_HEIGHT, width: '100%' },
  container: { flex: 1, width: '100%', backgroundColor: 'transparent' },
  fill: { flex: 1, width: '100%' },
  watermarkRow: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  watermark: { marginHorizontal: 2 },
  watermarkText: {
    fontSize: Platform.OS === 'ios' ? 3 : 4,
    lineHeight: 5,
    textAlign: 'left',
  },
  edit: {
    position: 'absolute',
    right: Metrix.HorizontalSize(6),
    bottom: Metrix.VerticalSize(6),
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
