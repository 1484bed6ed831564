import { type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { CodSection } from '../shared/cod/CodSection';
import type { SignatureReleaseDeliveryState } from './useSignatureReleaseDelivery';
import { CompleteDeliveryButton, ConsigneeInitialsInputField, DoorHangarField, PODImageCapture, ReturnDevicePrompt, ScannedPackagesInfoBanner, SignatureBox, SignatureHeaderView } from '@/ui/components';

export interface SignatureReleaseDeliveryViewProps extends SignatureReleaseDeliveryState {
  scrollRef: Ref<ScrollView>;
  scannedCount: number;
}

/** The Delivery tab of the signature-required screen. */
export function SignatureReleaseDeliveryView({
  form,
  initialsRef,
  isBusy,
  onCodLayout,
  onComplete,
  onDoorHangerChange,
  onNameChange,
  onOpenCamera,
  onOpenDoorHangerScan,
  onSignatureDone,
  onSignatureDrawnButNotSaved,
  onToggle,
  scannedCount,
  scrollRef,
  signatureRef,
}: SignatureReleaseDeliveryViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const released = form.isSignatureRelease === true;
  return (
    <View style={styles.fill} testID="pod.delivery.required">
      <ScrollView ref={scrollRef} style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="pod.delivery.scroll">
        <View style={[styles.panel, { backgroundColor: colors.stopCardColor, borderColor: colors.dividerColor }]}>
          <SignatureHeaderView heading={t(K.SIGNATURE)} subHeading={t(K.SIGNATURE_RELEASE)} showSubHeading switchValue={released} onSwitchToggle={onToggle} />
          <ConsigneeInitialsInputField
            ref={initialsRef}
            testID="pod.consigneeName"
            label={t(K.FIRST_INITIAL_LAST_NAME_PLACEHOLDER)}
            placeholder={t(K.FIRST_INITIAL_LAST_NAME_PLACEHOLDER)}
            errorText={t(K.INVALID_FIRST_INITIAL_LAST_NAME_PLACEHOLDER)}
            defaultValue={form.consigneeName as string}
            onValueChange={onNameChange}
          />
          {released ? (
            <DoorHangarField
              testID="pod.doorHanger"
              label={t(K.DOOR_HANGER)}
              value={(form.doorHangerNumber as string) ?? ''}
              onChange={onDoorHangerChange}
              openScanner={onOpenDoorHangerScan}
            />
          ) : (
            <>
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
          testID="pod.doorHangerPhoto"
          enableImageCapture={released}
          title={t(K.DOOR_HANGER_SIGNATURE)}
          imageUri={form.doorHangarPicture as string}
          onCapturePress={onOpenCamera}
        />
        <CodSection onLayout={onCodLayout} />
      </ScrollView>
      <CompleteDeliveryButton testID="pod.complete" isLoading={isBusy} onCompleteStop={onComplete} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: Metrix.HorizontalSize(16), paddingBottom: Metrix.VerticalSize(24) },
  panel: { borderRadius: 12, borderWidth: 1, padding: Metrix.ModerateScale(14), gap: Metrix.VerticalSize(10), marginTop: Metrix.VerticalSize(8) },
});
