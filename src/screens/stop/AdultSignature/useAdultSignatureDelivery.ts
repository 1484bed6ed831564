import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useLatest } from '@/ui/hooks';
import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS as K } from '@/definitions';
import { translate } from '@/definitions/i18n';
import type { DeliveryFormState } from '@/ports/sessionRecords';
import { ADULT_AGE, type AdultData } from '@/ui/kit/widgets/AdultIDVerificationView';

import { POD_SIG_TYPES } from '../shared/deliveryForm';
import { scrollTargetOf, useDeliveryForm, useFollowMirror } from '../shared/useDeliveryForm';
import { DELIVERY_TOAST_MS, type DeliveryModeRules, useDeliveryCompletion } from '../shared/useDeliveryCompletion';
import type { DeliveryPorts } from '../shared/useDeliveryPorts';
import { photoModeRequestParts, usePhotoMode } from '../shared/usePhotoMode';
import { SnackbarManager } from '@/ui/components';

// The adult and standard signature delivery. Adult: initials, a signature and
// an identity document scanned to prove 21 years or more. Standard: initials
// and a signature, or with "Residence" a door location and a watermarked photo.

export const ADULT_SIGNATURE_DEFAULTS: DeliveryFormState = Object.freeze({
  initials: '',
  signature: '',
  isStandardSignatureBusinessToggleOn: false,
  podPicture: '',
  podPictureLocal: { uri: '', type: '', name: '' },
  podPictureTemp: '',
  isScreenShotTaken: false,
  isInitialsFormatted: false,
  age: 0,
  name: '',
}) as DeliveryFormState;

/** One entry of the signature-type table: what the view shows in that mode. */
export interface SignatureMode {
  heading: string;
  showScanning: boolean;
  showSwitchToggle: boolean;
  showAdultIdVerification: boolean;
}

export interface IdentityData {
  age: number;
  name: string;
  documentType: string;
}

const SCREEN_LABEL = 'Adult Signature';
const PHRASE = 'Adult signature';
const PHOTO_LABELS = {
  doorLocationScreen: SCREEN_LABEL,
  pictureScreen: SCREEN_LABEL,
  pictureLogExtras: { notice: 'This is only in case of when standard signature business' },
};
const NO_IDENTITY: IdentityData = { age: 0, name: '', documentType: '' };

export interface AdultSignatureDeps {
  ports: DeliveryPorts;
  liveMirror: DeliveryFormState | null;
  focused: boolean;
  mode: SignatureMode;
  labels: Record<string, string | undefined>;
  shouldUpdateGeoFenceCoordinates: boolean;
  /** The screen's parameter, sent only when given. */
  isGroup?: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const ageOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The identity data a mirror brings: a scan's name, age and document type. */
export function identityOf(mirror: DeliveryFormState): IdentityData {
  return { age: ageOf(mirror.age), name: text(mirror.name), documentType: text(mirror.documentType) };
}

export function adultSignatureRules(mode: SignatureMode, identity: IdentityData, isGroup: boolean | undefined): DeliveryModeRules {
  const photoOn = (form: DeliveryFormState) => mode.showSwitchToggle && form.isStandardSignatureBusinessToggleOn === true;
  return {
    sigType: POD_SIG_TYPES.adult,
    labels: {},
    requiredFields: (form) => (photoOn(form) ? ['consigneeList', 'podPicture'] : ['initials', 'signature']),
    isSignatureMode: (form) => !photoOn(form),
    typedConsignee: (form) => (photoOn(form) ? text(form.consigneeList) : text(form.initials)),
    requestParts: (form) => ({
      ...(photoOn(form) ? photoModeRequestParts(form) : { signature: text(form.signature), doorHangerNumber: 0, imagesQueued: 0 as const }),
      ...(isGroup === undefined ? {} : { isGroup }),
      scannedIDName: identity.name,
      documentType: identity.documentType || 'None',
    }),
    log: (form) => ({
      phrase: PHRASE,
      screen: SCREEN_LABEL,
      toggle: form.isStandardSignatureBusinessToggleOn === true,
      photoMode: photoOn(form),
      // Whether a document was read and its kind; never the holder's name.
      extras: { idScanned: identity.name !== '', documentType: identity.documentType || 'None' },
    }),
  };
}

export function useAdultSignatureDelivery({ ports, liveMirror, focused, mode, labels, shouldUpdateGeoFenceCoordinates, isGroup }: AdultSignatureDeps) {
  const { form, formRef, update, replace, signatureRef, initialsRef, codOffset, onSignatureDone, onCodLayout } = useDeliveryForm(
    () => ({ ...ADULT_SIGNATURE_DEFAULTS, ...ports.mirror }),
    ports.writeMirror,
  );
  // The scan's name, age and type reach the form through the mirror.
  useFollowMirror({
    mirror: liveMirror,
    focused,
    formRef,
    replace,
    fromMirror: (mirror) => ({ ...ADULT_SIGNATURE_DEFAULTS, ...mirror }),
    askForFix: ports.askForFix,
  });
  const photo = usePhotoMode({ formRef, update, ports, labels: PHOTO_LABELS });

  // The identity row and the request show the last scan that gave an age.
  // Every accepted scan counts, so a second document of the same age still
  // replaces the first one's name and type.
  const [identity, setIdentity] = useState<IdentityData>(NO_IDENTITY);
  const mirrorAge = ageOf(liveMirror?.age);
  const mirrorScan = liveMirror?.idScanSequence;
  const mirrorRef = useLatest(liveMirror);
  useEffect(() => {
    if (mirrorAge !== 0 && mirrorRef.current) setIdentity(identityOf(mirrorRef.current));
  }, [mirrorAge, mirrorRef, mirrorScan]);

  const idRowOffset = useRef(0);
  const { scrollTo, openScan } = ports;
  const stopsFirst = useCallback(
    (current: DeliveryFormState) => {
      if (!mode.showScanning || ageOf(current.age) >= ADULT_AGE) return false;
      scrollTo(scrollTargetOf(idRowOffset));
      SnackbarManager.show(translate(K.ADULT_ID_VERIFICATION_FAILED), SnackBarTypeEnum.Warning, DELIVERY_TOAST_MS);
      return true;
    },
    [mode.showScanning, scrollTo],
  );
  const rules = useMemo<DeliveryModeRules>(
    () => ({ ...adultSignatureRules(mode, identity, isGroup), labels, stopsFirst }),
    [mode, identity, isGroup, labels, stopsFirst],
  );
  const scrollToCod = useCallback(() => scrollTo(scrollTargetOf(codOffset)), [scrollTo, codOffset]);
  const completion = useDeliveryCompletion({ form, rules, signatureRef, initialsRef, shouldUpdateGeoFenceCoordinates, scrollToCod });

  const { clearDrawn } = completion;
  const onToggle = useCallback(
    (next: boolean) => {
      update({ isStandardSignatureBusinessToggleOn: next });
      clearDrawn();
    },
    [update, clearDrawn],
  );
  const onInitialsChange = useCallback((initials: string, isInitialsFormatted: boolean) => update({ initials, isInitialsFormatted }), [update]);
  const onOpenIdScan = useCallback(() => openScan({ type: CONSTANTS.ID_SCAN, text: K.SCAN_FRONT_VIEW_OF_ID, isRetain: true }), [openScan]);
  // The identity row heads the panel: the panel's place is the row's.
  const onIdRowLayout = useCallback((event: LayoutChangeEvent) => {
    idRowOffset.current = event.nativeEvent.layout.y;
  }, []);

  const adultData: AdultData = identity;
  return {
    ...photo,
    form,
    mode,
    adultData,
    isBusy: completion.isBusy,
    photoOn: mode.showSwitchToggle && form.isStandardSignatureBusinessToggleOn === true,
    signatureRef,
    initialsRef,
    onToggle,
    onInitialsChange,
    onOpenIdScan,
    onIdRowLayout,
    onSignatureDone,
    onSignatureDrawnButNotSaved: completion.onSignatureDrawnButNotSaved,
    onCodLayout,
    onComplete: completion.complete,
  };
}

export type AdultSignatureDeliveryState = ReturnType<typeof useAdultSignatureDelivery>;
