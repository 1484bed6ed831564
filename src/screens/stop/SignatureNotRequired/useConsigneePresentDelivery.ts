import { useCallback, useMemo } from 'react';

import type { DeliveryFormState } from '@/ports/sessionRecords';

import { POD_SIG_TYPES } from '../shared/deliveryForm';
import { scrollTargetOf, useDeliveryForm } from '../shared/useDeliveryForm';
import { type DeliveryModeRules, useDeliveryCompletion } from '../shared/useDeliveryCompletion';
import type { DeliveryPorts } from '../shared/useDeliveryPorts';
import { photoModeRequestParts, usePhotoMode } from '../shared/usePhotoMode';

// The signature-not-required delivery: with the consignee present, initials
// and a signature; otherwise a door location and a watermarked photo.

export const CONSIGNEE_PRESENT_DEFAULTS: DeliveryFormState = Object.freeze({
  initials: '',
  signature: '',
  isConsigneePresent: false,
  isInitialsFormatted: false,
  podPicture: '',
  podPictureLocal: { uri: '', type: '', name: '' },
  podPictureTemp: '',
  consigneeList: '',
  isScreenShotTaken: false,
}) as DeliveryFormState;

const SCREEN_LABEL = 'Signature Not Required';
const PHRASE = 'Signature not required';
const PHOTO_LABELS = { doorLocationScreen: 'Signature not required', pictureScreen: SCREEN_LABEL };

export interface ConsigneePresentDeps {
  ports: DeliveryPorts;
  labels: Record<string, string | undefined>;
  shouldUpdateGeoFenceCoordinates: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const consigneePresentRules: DeliveryModeRules = {
  sigType: POD_SIG_TYPES.notRequired,
  labels: {},
  requiredFields: (form) => (form.isConsigneePresent ? ['initials', 'signature'] : ['consigneeList', 'podPicture']),
  isSignatureMode: (form) => form.isConsigneePresent === true,
  typedConsignee: (form) => (form.isConsigneePresent ? text(form.initials) : text(form.consigneeList)),
  requestParts: (form) =>
    form.isConsigneePresent ? { signature: text(form.signature), doorHangerNumber: 0, imagesQueued: 0 } : photoModeRequestParts(form),
  log: (form) => ({ phrase: PHRASE, screen: SCREEN_LABEL, toggle: form.isConsigneePresent === true, photoMode: form.isConsigneePresent !== true }),
};

export function useConsigneePresentDelivery({ ports, labels, shouldUpdateGeoFenceCoordinates }: ConsigneePresentDeps) {
  const { form, formRef, update, signatureRef, initialsRef, codOffset, onSignatureDone, onCodLayout } = useDeliveryForm(
    () => ({ ...(ports.mirror ?? CONSIGNEE_PRESENT_DEFAULTS) }),
    ports.writeMirror,
  );
  const photo = usePhotoMode({ formRef, update, ports, labels: PHOTO_LABELS });

  const rules = useMemo<DeliveryModeRules>(() => ({ ...consigneePresentRules, labels }), [labels]);
  const { scrollTo } = ports;
  const scrollToCod = useCallback(() => scrollTo(scrollTargetOf(codOffset)), [scrollTo, codOffset]);
  const completion = useDeliveryCompletion({ form, rules, signatureRef, initialsRef, shouldUpdateGeoFenceCoordinates, scrollToCod });

  const { clearDrawn } = completion;
  const onToggle = useCallback(
    (next: boolean) => {
      update({ isConsigneePresent: next });
      clearDrawn();
    },
    [update, clearDrawn],
  );
  const onInitialsChange = useCallback((initials: string, isInitialsFormatted: boolean) => update({ initials, isInitialsFormatted }), [update]);

  return {
    ...photo,
    form,
    isBusy: completion.isBusy,
    signatureRef,
    initialsRef,
    onToggle,
    onInitialsChange,
    onSignatureDone,
    onSignatureDrawnButNotSaved: completion.onSignatureDrawnButNotSaved,
    onCodLayout,
    onComplete: completion.complete,
  };
}

export type ConsigneePresentDeliveryState = ReturnType<typeof useConsigneePresentDelivery>;
