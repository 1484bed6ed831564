import { type RefObject, useCallback, useEffect, useRef } from 'react';

import { SnackBarTypeEnum } from '@/definitions';
import { translate } from '@/definitions/i18n';
import { SnackbarManager } from '@/ui/components';
import type { ModalHandle } from '@/ui/dialogs';
import type { SignatureBoxHandle } from '@/ui/kit/fields';
import type { ReportedFix } from '@/utils';

import { pickupAttemptRefusal } from '../shared/attemptRules';
import type { PickupAttemptFormState } from './usePickupAttemptForm';

export const PICKUP_ATTEMPT_TOAST_MS = 2000;

interface ConfirmDeps {
  loaderRef: RefObject<ModalHandle | null>;
  signatureRef: RefObject<SignatureBoxHandle | null>;
  withFix: (step: (fix: ReportedFix) => void, noFix?: () => void) => void;
}

/** Confirm: the form's refusals, the drawing saved first when there is one, then the send at a real fix. */
export function usePickupAttemptConfirm(
  { form, formRef }: PickupAttemptFormState,
  { loaderRef, signatureRef, withFix }: ConfirmDeps,
  send: (current: PickupAttemptFormState['form'], fix: ReportedFix) => void,
) {
  const drawn = useRef(false);
  // Set while the box makes the picture Confirm asked for (a long one comes back later).
  const saving = useRef(false);

  // The picture being made will not come (the box was cleared or taken away): Confirm is free again.
  const dropSave = useCallback(() => {
    if (!saving.current) return;
    saving.current = false;
    loaderRef.current?.closeModal();
  }, [loaderRef]);

  const confirm = useCallback(() => {
    if (saving.current) return;
    const current = formRef.current;
    const refusal = pickupAttemptRefusal(current, drawn.current);
    if (refusal) {
      SnackbarManager.show(translate(refusal), SnackBarTypeEnum.Danger, PICKUP_ATTEMPT_TOAST_MS);
      return;
    }
    loaderRef.current?.openModal();
    if (current.attemptReason?.showSignature === true && drawn.current && current.signature === '') {
      // The saved drawing comes back through the box, maybe on a later timer, and Confirm runs again then.
      saving.current = true;
      if (signatureRef.current?.onSaveSignature() !== true) {
        saving.current = false;
        loaderRef.current?.closeModal();
      }
      return;
    }
    withFix(
      (fix: ReportedFix) => send(current, fix),
      () => loaderRef.current?.closeModal(),
    );
  }, [withFix, send, formRef, loaderRef, signatureRef]);

  const onSignatureDrawnButNotSaved = useCallback(
    (value: boolean) => {
      drawn.current = value;
      if (!value) dropSave();
    },
    [dropSave],
  );

  // A Confirm that had to save the drawing first completes with it.
  useEffect(() => {
    if (form.signature !== '' && drawn.current) {
      drawn.current = false;
      saving.current = false;
      confirm();
    }
  }, [form.signature, confirm]);

  return { confirm, dropSave, onSignatureDrawnButNotSaved };
}
