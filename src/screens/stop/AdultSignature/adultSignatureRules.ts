import type { DeliveryFormState } from '@/ports/sessionRecords';

import { POD_SIG_TYPES } from '../shared/deliveryForm';
import type { DeliveryModeRules } from '../shared/deliveryCompletionTypes';
import { photoModeRequestParts } from '../shared/usePhotoMode';
import { type IdentityData, type SignatureMode, text } from './adultSignatureTypes';

// The adult and standard signature delivery. Adult: initials, a signature and
// an identity document scanned to prove 21 years or more. Standard: initials
// and a signature, or with "Residence" a door location and a watermarked photo.

const SCREEN_LABEL = 'Adult Signature';
const PHRASE = 'Adult signature';
export const PHOTO_LABELS = {
  doorLocationScreen: SCREEN_LABEL,
  pictureScreen: SCREEN_LABEL,
  pictureLogExtras: { notice: 'This is only in case of when standard signature business' },
};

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
