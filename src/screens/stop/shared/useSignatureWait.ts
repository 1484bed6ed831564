import { type RefObject, useCallback, useEffect, useRef } from 'react';

import type { DeliveryFormState } from '@/ports/sessionRecords';

import type { DeliveryModeRules } from './deliveryCompletionTypes';

// The signature drawnRef but not saved yet, and a completion waiting for its picture.
export function useSignatureWait(release: () => void) {
  // The last flag of the signature field: drawnRef but not saved yet.
  const drawnRef = useRef(false);
  // The completion holds the guard while the field makes its picture (a long one comes back later).
  const awaitingSignatureRef = useRef(false);

  const onSignatureDrawnButNotSaved = useCallback(
    (value: boolean) => {
      drawnRef.current = value;
      // Cleared while its picture was being made: that picture never comes.
      if (!value && awaitingSignatureRef.current) {
        awaitingSignatureRef.current = false;
        release();
      }
    },
    [release],
  );
  // A mode switch takes the pad away, and any picture it was making with it.
  const clearDrawn = useCallback(() => onSignatureDrawnButNotSaved(false), [onSignatureDrawnButNotSaved]);

  return { drawnRef, awaitingSignatureRef, onSignatureDrawnButNotSaved, clearDrawn };
}

export interface SignatureArrivalInput {
  signature: string;
  drawnRef: RefObject<boolean>;
  awaitingSignatureRef: RefObject<boolean>;
  runningRef: RefObject<boolean>;
  complete: () => void;
  release: () => void;
  rulesRef: RefObject<DeliveryModeRules>;
  formRef: RefObject<DeliveryFormState>;
}

// The save asked for by the completion has delivered the picture: complete with it.
export function useSignatureArrival({ signature, drawnRef, awaitingSignatureRef, runningRef, complete, release, rulesRef, formRef }: SignatureArrivalInput) {
  useEffect(() => {
    if (!signature || !drawnRef.current) return;
    drawnRef.current = false;
    const waited = awaitingSignatureRef.current;
    awaitingSignatureRef.current = false;
    // The waiting completion hands its guard to the one that goes on with the picture.
    if (waited) runningRef.current = false;
    if (rulesRef.current.isSignatureMode(formRef.current)) complete();
    else if (waited) release();
  }, [signature, complete, release, rulesRef, formRef, drawnRef, awaitingSignatureRef, runningRef]);
}
