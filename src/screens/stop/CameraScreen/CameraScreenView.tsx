import { useTranslation } from 'react-i18next';
import { Dimensions, Image, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { PhotoCamera } from '@/platform/camera';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { FLASH_ICONS } from './cameraRules';
import type { CameraScreenState } from './useCameraScreen';
import { Icon, IconActionButton, Text } from '@/ui/components';

// The camera is black in both themes, as camera screens are.
const BLACK = '#000000';
const WHITE = '#ffffff';

export function CameraScreenView({
  cameraRef,
  confirming,
  device,
  flashAvailable,
  flashMode,
  loading,
  onCapture,
  onClose,
  onConfirm,
  onError,
  onFlashPress,
  onRetake,
  onZoomStep,
  preview,
  running,
  steps,
  zoom,
}: CameraScreenState) {
  const { t } = useTranslation();
  const colors = useThemeColors();

  if (preview) {
    return (
      <SafeAreaView style={styles.screen} testID="camera.preview">
        <Image testID="camera.preview.picture" source={{ uri: preview }} resizeMode="contain" style={styles.fill} />
        <View style={styles.previewBar}>
          <IconActionButton
            testID="camera.retake"
            buttonLabel={t(K.RETAKE)}
            labelColor={WHITE}
            borderColor={WHITE}
            width="42%"
            height={46}
            borderRadius={8}
            disabled={confirming}
            onPress={onRetake}
          />
          <IconActionButton
            testID="camera.confirm"
            buttonLabel={t(K.CONFIRM)}
            variant="primary"
            width="42%"
            height={46}
            borderRadius={8}
            isLoading={confirming}
            onPress={() => void onConfirm()}
          />
        </View>
      </SafeAreaView>
    );
  }

  if (!loading && !device) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]} testID="camera.none">
        <Text type="Regular_400" value={t(K.CAMERA_NOT_AVAILABLE)} variant="h2" color={WHITE} align="center" marginBottom={16} />
        <IconActionButton
          testID="camera.goBack"
          buttonLabel={t(K.GO_BACK)}
          variant="primary"
          width={160}
          height={44}
          borderRadius={8}
          onPress={onClose}
        />
      </SafeAreaView>
    );
  }

  const flashLit = flashAvailable && flashMode !== 'off';
  return (
    <SafeAreaView style={styles.screen} testID="camera.viewfinder">
      <View style={styles.topBar}>
        <TouchableOpacity testID="camera.close" accessibilityRole="button" accessibilityLabel={t(K.CAMERA_CLOSE)} onPress={onClose} hitSlop={10}>
          <Icon tagName="MaterialCommunityIcons" iconName="close" iconSize={28} iconColor={WHITE} />
        </TouchableOpacity>
        <TouchableOpacity
          testID="camera.flash"
          accessibilityRole="button"
          accessibilityLabel={t(K.CAMERA_FLASH)}
          accessibilityValue={{ text: flashMode }}
          onPress={onFlashPress}
          style={[styles.flash, { backgroundColor: flashLit ? colors.yellowScan : BLACK }]}
        >
          <Icon tagName="MaterialCommunityIcons" iconName={FLASH_ICONS[flashMode]} iconSize={22} iconColor={flashLit ? BLACK : colors.greyIconTextColor} />
        </TouchableOpacity>
      </View>
      <View style={styles.fill}>
        {device ? (
          <PhotoCamera
            ref={cameraRef}
            active={running}
            device={device}
            zoom={zoom}
            flash={flashMode}
            onError={onError}
            style={Platform.OS === 'ios' ? styles.fill : styles.fitted}
          />
        ) : null}
      </View>
      <View style={[styles.strip, { height: Dimensions.get('window').height * 0.22 }]}>
        <View style={styles.steps}>
          {steps.map((step) => {
            const selected = step.value === zoom;
            return (
              <TouchableOpacity
                key={step.key}
                testID={`camera.zoom.${step.key}`}
                accessibilityRole="button"
                accessibilityLabel={`${step.label}x`}
                accessibilityState={{ selected }}
                onPress={() => onZoomStep(step)}
                style={[styles.step, selected ? styles.stepSelected : null]}
              >
                <Text value={`${step.label}x`} variant="h4" type="Medium_500" color={selected ? colors.yellowScan : WHITE} />
              </TouchableOpacity>
            );
          })}
        </View>
        <TouchableOpacity testID="camera.capture" accessibilityRole="button" accessibilityLabel={t(K.CAMERA_TAKE_PHOTO)} onPress={onCapture} style={styles.ring}>
          <View style={styles.disc} />
        </TouchableOpacity>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  centred: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  fitted: { flex: 1, marginHorizontal: 0 },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: Metrix.ModerateScale(12) },
  flash: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  strip: { backgroundColor: BLACK, alignItems: 'center', justifyContent: 'space-evenly' },
  steps: { flexDirection: 'row', gap: 12 },
  step: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
  stepSelected: { backgroundColor: 'rgba(40, 40, 40, 0.9)' },
  ring: { width: 72, height: 72, borderRadius: 36, borderWidth: 4, borderColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 56, height: 56, borderRadius: 28, backgroundColor: WHITE },
  previewBar: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: Metrix.VerticalSize(16), backgroundColor: BLACK },
});
