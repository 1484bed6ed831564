import { useCallback, useMemo } from 'react';

import { CONSTANTS, TRANSLATION_KEYS as K } from '@/definitions';
import { translate } from '@/definitions/i18n';
import type { DeliveryFormState } from '@/ports/sessionRecords';

import { isDoorHangerNumber } from '../shared/attemptRules';
import { photoNameOf, POD_SIG_TYPES, type PodPictureLocal } from '../shared/deliveryForm';
import { scrollTargetOf, useDeliveryForm, useFollowMirror } from '../shared/useDeliveryForm';
import { type DeliveryModeRules, useDeliveryCompletion } from '../shared/useDeliveryCompletion';
import type { CapturedPhotoLike, DeliveryPorts } from '../shared/useDeliveryPorts';

// The signature-required delivery: the consignee's name and signature, or,
// with "Signature Release", the name, a door-hanger number typed or scanned
// and a plain photo of the door hanger in place of the signature.

export const SIGNATURE_RELEASE_DEFAULTS: DeliveryFormState = Object.freeze({
  initials: '',
  signature: '',
  isSignatureRelease: false,
  isInitialsFormatted: false,
  doorHangarPicture: '',
  doorHangerNumber: '',
}) as DeliveryFormState;

const SCREEN_LABEL = 'Signature Required';
const PHRASE = 'Signature required';
export const RELEASE_TOAST_MS = 2000;

export interface SignatureReleaseDeps {
  ports: DeliveryPorts;
  /** The mirror now, and whether the screen is in front. */
  liveMirror: DeliveryFormState | null;
  focused: boolean;
  labels: Record<string, string | undefined>;
  shouldUpdateGeoFenceCoordinates: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const released = (form: DeliveryFormState) => form.isSignatureRelease === true;

export const signatureReleaseRules: DeliveryModeRules = {
  sigType: POD_SIG_TYPES.required,
  labels: {},
  requiredFields: (form) => (released(form) ? ['consigneeName', 'doorHangarPicture', 'doorHangerNumber'] : ['consigneeName', 'signature']),
  isSignatureMode: (form) => !released(form),
  // The name is formatted and checked in both modes.
  checksName: () => true,
  typedConsignee: (form) => text(form.consigneeName),
  // A typed number may be short; a scanned one has nine digits.
  lastCheck: (form) => (released(form) && !isDoorHangerNumber(text(form.doorHangerNumber)) ? translate(K.INVALID_DOOR_HANGER_NUMBER) : undefined),
  requestParts: (form) =>
    released(form)
      ? {
          signature: undefined,
          podPicture: text(form.doorHangarPicture),
          podPictureLocal: (form.podPictureLocal ?? { uri: text(form.doorHangarPicture), type: '', name: '' }) as PodPictureLocal,
          doorHangerNumber: text(form.doorHangerNumber),
          imagesQueued: 1,
        }
      : { signature: text(form.signature), doorHangerNumber: 0, imagesQueued: 0 },
  podRecordExtras: (form) => ({ doorHangerNumber: released(form) ? text(form.doorHangerNumber) : 0 }),
  log: (form) => ({ phrase: PHRASE, screen: SCREEN_LABEL, toggle: released(form), photoMode: false }),
  toastMs: RELEASE_TOAST_MS,
};

export function useSignatureReleaseDelivery({ ports, liveMirror, focused, labels, shouldUpdateGeoFenceCoordinates }: SignatureReleaseDeps) {
  const { form, formRef, update, replace, signatureRef, initialsRef, codOffset, onSignatureDone, onCodLayout } = useDeliveryForm(
    () => ({ ...(ports.mirror ?? SIGNATURE_RELEASE_DEFAULTS) }),
    ports.writeMirror,
  );
  // A scanned door-hanger number comes back through the mirror.
  useFollowMirror({ mirror: liveMirror, focused, formRef, replace, fromMirror: (mirror) => ({ ...mirror }), askForFix: ports.askForFix });

  const rules = useMemo<DeliveryModeRules>(() => ({ ...signatureReleaseRules, labels }), [labels]);
  const { scrollTo, openScan, openCamera } = ports;
  const scrollToCod = useCallback(() => scrollTo(scrollTargetOf(codOffset)), [scrollTo, codOffset]);
  const completion = useDeliveryCompletion({ form, rules, signatureRef, initialsRef, shouldUpdateGeoFenceCoordinates, scrollToCod });

  const { clearDrawn } = completion;
  const onToggle = useCallback(
    (next: boolean) => {
      update({ isSignatureRelease: next });
      clearDrawn();
    },
    [update, clearDrawn],
  );
  const onNameChange = useCallback((consigneeName: string, isInitialsFormatted: boolean) => update({ consigneeName, isInitialsFormatted }), [update]);
  const onDoorHangerChange = useCallback((doorHangerNumber: string) => update({ doorHangerNumber }), [update]);
  const onOpenDoorHangerScan = useCallback(
    () => openScan({ type: CONSTANTS.DOOR_HANGER, text: K.SCAN_THE_BARCODE, isRetain: true, persistStateType: 'delivery' }),
    [openScan],
  );
  // The door hanger's photo is sent as the camera took it: no watermark, no capture.
  const onDoorHangerPicture = useCallback(
    (photo: CapturedPhotoLike) => {
      const local: PodPictureLocal = { uri: photo.uri, type: CONSTANTS.IMAGE_FORMAT_TYPE, name: photoNameOf(photo.uri) };
      update({ doorHangarPicture: photo.uri, podPictureLocal: local });
    },
    [update],
  );
  const onOpenCamera = useCallback(() => openCamera(onDoorHangerPicture), [openCamera, onDoorHangerPicture]);

  return {
    form,
    isBusy: completion.isBusy,
    signatureRef,
    initialsRef,
    onToggle,
    onNameChange,
    onDoorHangerChange,
    onOpenDoorHangerScan,
    onOpenCamera,
    onSignatureDone,
    onSignatureDrawnButNotSaved: completion.onSignatureDrawnButNotSaved,
    onCodLayout,
    onComplete: completion.complete,
  };
}

export type SignatureReleaseDeliveryState = ReturnType<typeof useSignatureReleaseDelivery>;
