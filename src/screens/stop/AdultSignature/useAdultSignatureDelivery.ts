import { useCallback, useMemo } from 'react';

import type { AdultData } from '@/ui/kit/widgets/AdultIDVerificationView';

import { scrollTargetOf, useDeliveryForm, useFollowMirror } from '../shared/useDeliveryForm';
import { type DeliveryModeRules, useDeliveryCompletion } from '../shared/useDeliveryCompletion';
import { usePhotoMode } from '../shared/usePhotoMode';
import { adultSignatureRules, PHOTO_LABELS } from './adultSignatureRules';
import { ADULT_SIGNATURE_DEFAULTS, type AdultSignatureDeps } from './adultSignatureTypes';
import { useIdentityScan } from './useIdentityScan';

export { adultSignatureRules } from './adultSignatureRules';
export { ADULT_SIGNATURE_DEFAULTS, type AdultSignatureDeps, type IdentityData, identityOf, type SignatureMode } from './adultSignatureTypes';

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
  const { identity, stopsFirst, onOpenIdScan, onIdRowLayout } = useIdentityScan(liveMirror, mode, ports);

  const { scrollTo } = ports;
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
