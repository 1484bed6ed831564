import { type ReactNode, type Ref, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { type AppModalBottomSheetHandle, type SnapPoint } from '@/ui/dialogs';
import { type ConsigneeInitialsInputFieldHandle, type SignatureBoxHandle } from '@/ui/kit/fields';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import type { DeliveryFormState } from './deliveryForm';
import { CompleteDeliveryButton, ConsigneeInitialsInputField, ConsigneeListOptionField, OptionsBottomSheet, PODImageCapture, PODImageInfoBanner, ReturnDevicePrompt, ScannedPackagesInfoBanner, SignatureBox } from '@/ui/components';

// The parts the Delivery tabs of the three proof-of-delivery screens share;
// each screen puts its own header, fields and order inside them.

export interface PodDeliveryFrameProps {
  testID: string;
  scrollRef: Ref<ScrollView>;
  /** The card with the header and the fields. */
  panel: ReactNode;
  panelTestID?: string;
  onPanelLayout?: (event: LayoutChangeEvent) => void;
  /** What follows the card in the scroll: the photo field, the COD section, a debug picture, in the screen's order. */
  children: ReactNode;
  isBusy: boolean;
  onComplete: () => void;
  /** Over the form: a sheet the screen opens. */
  overlay?: ReactNode;
}

/** The form scrolling above the Complete strip. */
export function PodDeliveryFrame({ testID, scrollRef, panel, panelTestID, onPanelLayout, children, isBusy, onComplete, overlay }: PodDeliveryFrameProps) {
  const colors = useThemeColors();
  return (
    <View style={styles.fill} testID={testID}>
      <ScrollView ref={scrollRef} style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="pod.delivery.scroll">
        <View
          testID={panelTestID}
          onLayout={onPanelLayout}
          style={[styles.panel, { backgroundColor: colors.stopCardColor, borderColor: colors.dividerColor }]}
        >
          {panel}
        </View>
        {children}
      </ScrollView>
      <CompleteDeliveryButton testID="pod.complete" isLoading={isBusy} onCompleteStop={onComplete} />
      {overlay}
    </View>
  );
}

/** The consignee's first initial and last name. */
export function PodNameField({
  fieldRef,
  testID,
  value,
  onValueChange,
}: {
  fieldRef: Ref<ConsigneeInitialsInputFieldHandle>;
  testID: string;
  value: string;
  onValueChange: (text: string, isFormatted: boolean) => void;
}) {
  const { t } = useTranslation();
  return (
    <ConsigneeInitialsInputField
      ref={fieldRef}
      testID={testID}
      label={t(K.FIRST_INITIAL_LAST_NAME_PLACEHOLDER)}
      placeholder={t(K.FIRST_INITIAL_LAST_NAME_PLACEHOLDER)}
      errorText={t(K.INVALID_FIRST_INITIAL_LAST_NAME_PLACEHOLDER)}
      defaultValue={value}
      onValueChange={onValueChange}
    />
  );
}

/** What the signature pad reads and reports, as the screens' delivery state holds it. */
export interface PodSignatureState {
  form: DeliveryFormState;
  signatureRef: Ref<SignatureBoxHandle>;
  onSignatureDone: (base64: string) => void;
  onSignatureDrawnButNotSaved: (drawn: boolean) => void;
}

/** The signature pad, with the scanned count above it where the screen shows one, and the hand-back reminder. */
export function PodSignatureFields({ delivery, scannedCount }: { delivery: PodSignatureState; scannedCount?: number }) {
  const { form, signatureRef, onSignatureDone, onSignatureDrawnButNotSaved } = delivery;
  return (
    <>
      {scannedCount === undefined ? null : <ScannedPackagesInfoBanner scannedPackagesLength={scannedCount} />}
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
  );
}

export interface PodDoorOrSignatureState extends PodSignatureState {
  initialsRef: Ref<ConsigneeInitialsInputFieldHandle>;
  onInitialsChange: (text: string, isFormatted: boolean) => void;
  onOpenDoorLocations: () => void;
}

/** The door location and photo hint in photo mode, else the consignee's initials and signature. */
export function PodDoorOrSignatureFields({
  photoMode,
  scannedCount,
  delivery,
}: {
  /** A photo at the door in place of the consignee's name and signature. */
  photoMode: boolean;
  /** Shown above the signature, and in photo mode above the photo hint, where the screen counts scans. */
  scannedCount?: number;
  delivery: PodDoorOrSignatureState;
}) {
  if (photoMode) {
    return (
      <>
        <ConsigneeListOptionField testID="pod.doorLocation" value={delivery.form.consigneeList as string} onOpenConsigneeList={delivery.onOpenDoorLocations} />
        {scannedCount === undefined ? null : <ScannedPackagesInfoBanner scannedPackagesLength={scannedCount} />}
        <PODImageInfoBanner />
      </>
    );
  }
  return (
    <>
      <PodNameField fieldRef={delivery.initialsRef} testID="pod.initials" value={delivery.form.initials as string} onValueChange={delivery.onInitialsChange} />
      <PodSignatureFields delivery={delivery} scannedCount={scannedCount} />
    </>
  );
}

/** What the photo field reads and reports, as the screens' delivery state holds it. */
export interface PodPhotoState {
  form: DeliveryFormState;
  photoWidth: number;
  viewShotRef: RefObject<unknown>;
  onOpenCamera: () => void;
  onCaptureMarkerImage: () => void;
  onImageLayout: (event: LayoutChangeEvent) => void;
}

/** The proof-of-delivery photo, captured with its watermark. */
export function PodPhotoField({ enabled, delivery }: { enabled: boolean; delivery: PodPhotoState }) {
  const { t } = useTranslation();
  const { form } = delivery;
  return (
    <PODImageCapture
      testID="pod.photo"
      enableImageCapture={enabled}
      title={t(K.POD)}
      titleTextTransform="uppercase"
      imageUri={form.podPictureTemp as string}
      onCapturePress={delivery.onOpenCamera}
      useScreenshot
      viewShotRef={delivery.viewShotRef}
      watermarkText={form.watermarkText as string}
      isScreenShotTaken={form.isScreenShotTaken === true}
      imageLayoutWidth={delivery.photoWidth}
      onCaptureMarkerImage={delivery.onCaptureMarkerImage}
      onImageLayout={delivery.onImageLayout}
    />
  );
}

/** The watermarked capture as it will be sent, for the developer's eyes. */
export function PodDebugPicture({ shown, uri, resizeMode }: { shown: boolean; uri: unknown; resizeMode: 'cover' | 'contain' }) {
  if (!shown || !uri) return null;
  return <Image testID="pod.debugPicture" source={{ uri: uri as string }} resizeMode={resizeMode} style={styles.debugPicture} />;
}

/** The door locations to choose from for a photo delivery. */
export function DoorLocationSheet({
  sheetRef,
  options,
  value,
  snapPoint,
  onSelected,
}: {
  sheetRef: Ref<AppModalBottomSheetHandle>;
  options: readonly { title?: string; [field: string]: unknown }[];
  value: unknown;
  snapPoint: SnapPoint;
  onSelected: (option: { title?: string }) => void;
}) {
  const { t } = useTranslation();
  return (
    <OptionsBottomSheet
      sheetRef={sheetRef}
      options={options}
      keyToCompareTo="title"
      value={value}
      heading={t(K.CONSIGNEE_LIST)}
      customSnapPoints={[snapPoint]}
      onOptionSelected={onSelected}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: Metrix.HorizontalSize(16), paddingBottom: Metrix.VerticalSize(24) },
  panel: { borderRadius: 12, borderWidth: 1, padding: Metrix.ModerateScale(14), gap: Metrix.VerticalSize(10), marginTop: Metrix.VerticalSize(8) },
  debugPicture: { width: '100%', height: Metrix.VerticalSize(400), marginTop: Metrix.VerticalSize(12) },
});
