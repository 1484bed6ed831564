import { memo, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import type { PodPhotoRecord } from './usePodImage';
import { PODImageCapture, ScreenWrapper, Text } from '@/ui/components';

// The shared field draws its strip 40 % of the photo wide; the test's strip is 70 % (42 % in portrait).
const FIELD_STRIP = 0.4;

export interface PodImageViewProps {
  record: PodPhotoRecord;
  portrait: boolean;
  photoWidth: number;
  viewShotRef: RefObject<unknown>;
  onOpenCamera: () => void;
  onPhotoLoaded: () => void;
  onPhotoLayout: (event: LayoutChangeEvent) => void;
}

function PodImageViewBody({ record, portrait, photoWidth, viewShotRef, onOpenCamera, onPhotoLoaded, onPhotoLayout }: PodImageViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const captured = record.podPictureLocal.uri;
  return (
    <ScreenWrapper scrollEnabled scrollContentContainerStyles={styles.centred}>
      <PODImageCapture
        testID="podImage.photo"
        enableImageCapture
        imageUri={record.podPictureTemp}
        onCapturePress={onOpenCamera}
        useScreenshot
        viewShotRef={viewShotRef}
        watermarkText={record.watermarkText}
        isScreenShotTaken={record.isScreenShotTaken}
        imageLayoutWidth={(photoWidth * (portrait ? 0.42 : 0.7)) / FIELD_STRIP}
        onCaptureMarkerImage={onPhotoLoaded}
        onImageLayout={onPhotoLayout}
      />
      <Text value={t(TRANSLATION_KEYS.DEV_OPS_PORTAL_IMAGE)} variant="h3" type="Medium_500" color={colors.onBackground} numberOfLines={1} marginTop={16} />
      <View style={[styles.captured, { borderColor: colors.outlineVariant }]}>
        {captured ? <Image testID="podImage.captured" source={{ uri: captured }} resizeMode="contain" style={styles.fill} /> : null}
      </View>
    </ScreenWrapper>
  );
}

/** The photo with its watermark strip, and under it the captured picture that would be uploaded. */
export const PodImageView = memo(PodImageViewBody);

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
  captured: { height: 200, marginTop: Metrix.VerticalSize(8), borderWidth: StyleSheet.hairlineWidth },
  fill: { flex: 1 },
});
