import { type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { type ScrollView } from 'react-native';

import { TRANSLATION_KEYS as K } from '@/definitions';

import { COD } from '../shared/cod/COD';
import { PodDeliveryFrame, PodNameField, PodSignatureFields } from '../shared/PodDeliveryForm';
import type { SignatureReleaseDeliveryState } from './useSignatureReleaseDelivery';
import { DoorHangarField, PODImageCapture, SignatureHeaderView } from '@/ui/components';

export interface SignatureReleaseDeliveryViewProps extends SignatureReleaseDeliveryState {
  scrollRef: Ref<ScrollView>;
  scannedCount: number;
}

/** The Delivery tab of the signature-required screen. */
export function SignatureReleaseDeliveryView(props: SignatureReleaseDeliveryViewProps) {
  const { form, initialsRef, isBusy, onCodLayout, onComplete, onDoorHangerChange, onNameChange, onOpenCamera, onOpenDoorHangerScan, onToggle } = props;
  const { scannedCount, scrollRef } = props;
  const { t } = useTranslation();
  const released = form.isSignatureRelease === true;
  const panel = (
    <>
      <SignatureHeaderView heading={t(K.SIGNATURE)} subHeading={t(K.SIGNATURE_RELEASE)} showSubHeading switchValue={released} onSwitchToggle={onToggle} />
      <PodNameField fieldRef={initialsRef} testID="pod.consigneeName" value={form.consigneeName as string} onValueChange={onNameChange} />
      {released ? (
        <DoorHangarField
          testID="pod.doorHanger"
          label={t(K.DOOR_HANGER)}
          value={(form.doorHangerNumber as string) ?? ''}
          onChange={onDoorHangerChange}
          openScanner={onOpenDoorHangerScan}
        />
      ) : (
        <PodSignatureFields delivery={props} scannedCount={scannedCount} />
      )}
    </>
  );
  return (
    <PodDeliveryFrame testID="pod.delivery.required" scrollRef={scrollRef} panel={panel} isBusy={isBusy} onComplete={onComplete}>
      <PODImageCapture
        testID="pod.doorHangerPhoto"
        enableImageCapture={released}
        title={t(K.DOOR_HANGER_SIGNATURE)}
        imageUri={form.doorHangarPicture as string}
        onCapturePress={onOpenCamera}
      />
      <COD onLayout={onCodLayout} />
    </PodDeliveryFrame>
  );
}
