import { type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { type AppModalBottomSheetHandle } from '@/ui/dialogs';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { CodSection } from '../shared/cod/CodSection';
import type { ConsigneePresentDeliveryState } from './useConsigneePresentDelivery';
import { CompleteDeliveryButton, ConsigneeInitialsInputField, ConsigneeListOptionField, OptionsBottomSheet, PODImageCapture, PODImageInfoBanner, ReturnDevicePrompt, SignatureBox, SignatureHeaderView } from '@/ui/components';

export interface ConsigneePresentDeliveryViewProps extends ConsigneePresentDeliveryState {
  scrollRef: Ref<ScrollView>;
  sheetRef: Ref<AppModalBottomSheetHandle>;
  doorLocations: readonly { title?: string; [field: string]: unknown }[];
  showDebugPicture: boolean;
}

/** The Delivery tab of the signature-not-required screen. */
export function ConsigneePresentDeliveryView({
  doorLocations,
  form,
  initialsRef,
  isBusy,
  isPortrait,
  onCaptureMarkerImage,
  onCodLayout,
  onComplete,
  onDoorLocation,
  onImageLayout,
  onInitialsChange,
  onOpenCamera,
  onOpenDoorLocations,
  onSignatureDone,
  onSignatureDrawnButNotSaved,
  onToggle,
  photoWidth,
  scrollRef,
  sheetRef,
  showDebugPicture,
  signatureRef,
  viewShotRef,
}: ConsigneePresentDeliveryViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const present = form.isConsigneePresent === true;
  return (
    <View style={styles.fill} testID="pod.delivery.notRequired">
      <ScrollView ref={scrollRef} style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="pod.delivery.scroll">
        <View style={[styles.panel, { backgroundColor: colors.stopCardColor, borderColor: colors.dividerColor }]}>
          <SignatureHeaderView
            heading={t(K.SIGNATURE_NOT_REQUIRED)}
            subHeading={t(K.CONSIGNEE_PRESENT)}
            showSubHeading
            switchValue={present}
            onSwitchToggle={onToggle}
          />
          {!present ? (
            <>
              <ConsigneeListOptionField testID="pod.doorLocation" value={form.consigneeList as string} onOpenConsigneeList={onOpenDoorLocations} />
              <PODImageInfoBanner />
            </>
          ) : (
            <>
              <ConsigneeInitialsInputField
                ref={initialsRef}
                testID="pod.initials"
                label={t(K.FIRST_INITIAL_LAST_NAME_PLACEHOLDER)}
                placeholder={t(K.FIRST_INITIAL_LAST_NAME_PLACEHOLDER)}
                errorText={t(K.INVALID_FIRST_INITIAL_LAST_NAME_PLACEHOLDER)}
                defaultValue={form.initials as string}
                onValueChange={onInitialsChange}
              />
              <SignatureBox
                ref={signatureRef}
                testID="pod.signature"
                value={form.signature as string}
                isRequiredSignature
                onSignatureDone={onSignatureDone}
                onSignatureDrawnButNotSaved={onSignatureDrawnButNotSaved}
              />
              <ReturnDevicePrompt />
            </>
          )}
        </View>
        <PODImageCapture
          testID="pod.photo"
          enableImageCapture={!present}
          title={t(K.POD)}
          titleTextTransform="uppercase"
          imageUri={form.podPictureTemp as string}
          onCapturePress={onOpenCamera}
          useScreenshot
          viewShotRef={viewShotRef}
          watermarkText={form.watermarkText as string}
          isScreenShotTaken={form.isScreenShotTaken === true}
          imageLayoutWidth={photoWidth}
          onCaptureMarkerImage={onCaptureMarkerImage}
          onImageLayout={onImageLayout}
        />
        <CodSection onLayout={onCodLayout} />
        {showDebugPicture && form.podPicture ? (
          <Image
            testID="pod.debugPicture"
            source={{ uri: form.podPicture as string }}
            resizeMode={isPortrait ? 'cover' : 'contain'}
            style={styles.debugPicture}
          />
        ) : null}
      </ScrollView>
      <CompleteDeliveryButton testID="pod.complete" isLoading={isBusy} onCompleteStop={onComplete} />
      <OptionsBottomSheet
        sheetRef={sheetRef}
        options={doorLocations}
        keyToCompareTo="title"
        value={form.consigneeList}
        heading={t(K.CONSIGNEE_LIST)}
        customSnapPoints={['45%']}
        onOptionSelected={onDoorLocation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: Metrix.HorizontalSize(16), paddingBottom: Metrix.VerticalSize(24) },
  panel: { borderRadius: 12, borderWidth: 1, padding: Metrix.ModerateScale(14), gap: Metrix.VerticalSize(10), marginTop: Metrix.VerticalSize(8) },
  debugPicture: { width: '100%', height: Metrix.VerticalSize(400), marginTop: Metrix.VerticalSize(12) },
});
