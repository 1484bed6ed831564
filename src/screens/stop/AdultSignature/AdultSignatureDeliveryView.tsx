import { type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { type AppModalBottomSheetHandle } from '@/ui/dialogs';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { CodSection } from '../shared/cod/CodSection';
import type { AdultSignatureDeliveryState } from './useAdultSignatureDelivery';
import { CompleteDeliveryButton, ConsigneeInitialsInputField, ConsigneeListOptionField, OptionsBottomSheet, PODImageCapture, PODImageInfoBanner, ReturnDevicePrompt, ScannedPackagesInfoBanner, SignatureBox, SignatureHeaderView } from '@/ui/components';

export interface AdultSignatureDeliveryViewProps extends AdultSignatureDeliveryState {
  scrollRef: Ref<ScrollView>;
  sheetRef: Ref<AppModalBottomSheetHandle>;
  doorLocations: readonly { title?: string; [field: string]: unknown }[];
  scannedCount: number;
  showDebugPicture: boolean;
}

/** The Delivery tab of the adult-signature screen, in adult or standard mode. */
export function AdultSignatureDeliveryView({
  adultData,
  doorLocations,
  form,
  initialsRef,
  isBusy,
  mode,
  onCaptureMarkerImage,
  onCodLayout,
  onComplete,
  onDoorLocation,
  onIdRowLayout,
  onImageLayout,
  onInitialsChange,
  onOpenCamera,
  onOpenDoorLocations,
  onOpenIdScan,
  onSignatureDone,
  onSignatureDrawnButNotSaved,
  onToggle,
  photoOn,
  photoWidth,
  scannedCount,
  scrollRef,
  sheetRef,
  showDebugPicture,
  signatureRef,
  viewShotRef,
}: AdultSignatureDeliveryViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  return (
    <View style={styles.fill} testID={mode.showScanning ? 'pod.delivery.adult' : 'pod.delivery.standard'}>
      <ScrollView ref={scrollRef} style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="pod.delivery.scroll">
        <View testID="pod.signaturePanel" onLayout={onIdRowLayout} style={[styles.panel, { backgroundColor: colors.stopCardColor, borderColor: colors.dividerColor }]}>
          <SignatureHeaderView
            heading={mode.heading}
            subHeading={t(K.RESIDENCE)}
            showSubHeading={mode.showSwitchToggle}
            showToggle={mode.showSwitchToggle}
            switchValue={form.isStandardSignatureBusinessToggleOn === true}
            onSwitchToggle={onToggle}
            showAdultIdVerification={mode.showAdultIdVerification}
            adultData={adultData}
            navigateToIDScan={onOpenIdScan}
          />
          {photoOn ? (
            <>
              <ConsigneeListOptionField testID="pod.doorLocation" value={form.consigneeList as string} onOpenConsigneeList={onOpenDoorLocations} />
              <ScannedPackagesInfoBanner scannedPackagesLength={scannedCount} />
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
              <ScannedPackagesInfoBanner scannedPackagesLength={scannedCount} />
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
          enableImageCapture={photoOn}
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
        {showDebugPicture && form.podPicture ? (
          <Image testID="pod.debugPicture" source={{ uri: form.podPicture as string }} resizeMode="contain" style={styles.debugPicture} />
        ) : null}
        <CodSection onLayout={onCodLayout} />
      </ScrollView>
      <CompleteDeliveryButton testID="pod.complete" isLoading={isBusy} onCompleteStop={onComplete} />
      <OptionsBottomSheet
        sheetRef={sheetRef}
        options={doorLocations}
        keyToCompareTo="title"
        value={form.consigneeList}
        heading={t(K.CONSIGNEE_LIST)}
        customSnapPoints={['65%']}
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
