import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useLatest } from '@/ui/hooks';
import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS as K } from '@/definitions';
import { translate } from '@/definitions/i18n';
import type { DeliveryFormState } from '@/ports/sessionRecords';
import { ADULT_AGE } from '@/ui/kit/widgets/AdultIDVerificationView';

import { scrollTargetOf } from '../shared/useDeliveryForm';
import { DELIVERY_TOAST_MS } from '../shared/deliveryCompletionTypes';
import type { DeliveryPorts } from '../shared/useDeliveryPorts';
import { SnackbarManager } from '@/ui/components';
import { ageOf, type IdentityData, identityOf, NO_IDENTITY, type SignatureMode } from './adultSignatureTypes';

// The identity document: the last scan that gave an age, its row, and the check that stops a completion without one.
export function useIdentityScan(liveMirror: DeliveryFormState | null, mode: SignatureMode, ports: DeliveryPorts) {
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
  const onOpenIdScan = useCallback(() => openScan({ type: CONSTANTS.ID_SCAN, text: K.SCAN_FRONT_VIEW_OF_ID, isRetain: true }), [openScan]);
  // The identity row heads the panel: the panel's place is the row's.
  const onIdRowLayout = useCallback((event: LayoutChangeEvent) => {
    idRowOffset.current = event.nativeEvent.layout.y;
  }, []);

  return { identity, stopsFirst, onOpenIdScan, onIdRowLayout };
}
