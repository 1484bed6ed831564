import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { SnackBarTypeEnum, TRANSLATION_KEYS as K } from '@/definitions';
import { translate } from '@/definitions/i18n';
import { useAppStore } from '@/store';
import { selectStopsWithQueuedDelivery, selectWorkedStop } from '@/store/selectors';

import { workedStopOf } from './deliveryForm';
import { DELIVERY_TOAST_MS, type DeliveryCompletionInput, textOf as text } from './deliveryCompletionTypes';
import { sendDelivery } from './sendDelivery';
import { useSignatureArrival, useSignatureWait } from './useSignatureWait';
import { useHandleStopCompletionHook, useLatest } from '@/ui/hooks';
import { SnackbarManager } from '@/ui/components';

export { DELIVERY_TOAST_MS, type DeliveryCompletionInput, type DeliveryModeRules } from './deliveryCompletionTypes';

// The completion every delivery view runs behind its complete button: the
// signature saved first, validation, the consignee text and its check, the
// request, the proof-of-delivery records, the queued action and, offline,
// the success at once. The outcome comes back through the completion hook.

export function useDeliveryCompletion({ form, rules, signatureRef, initialsRef, shouldUpdateGeoFenceCoordinates, scrollToCod }: DeliveryCompletionInput) {
  const store = useAppStore();
  const [isBusy, setBusy] = useState(false);
  // One completion at a time from this view, whatever the taps.
  const runningRef = useRef(false);
  const formRef = useLatest(form);
  const rulesRef = useLatest(rules);

  const release = useCallback(() => {
    runningRef.current = false;
    setBusy(false);
  }, []);
  const { drawnRef, awaitingSignatureRef, onSignatureDrawnButNotSaved, clearDrawn } = useSignatureWait(release);

  useHandleStopCompletionHook({
    isAttempt: false,
    onComplete: () => {
      drawnRef.current = false;
      release();
    },
  });

  const showMessage = useCallback(
    (message: string) => {
      SnackbarManager.show(message, SnackBarTypeEnum.Danger, rulesRef.current.toastMs ?? DELIVERY_TOAST_MS);
      release();
    },
    [release, rulesRef],
  );

  const complete = useCallback(() => {
    const current = formRef.current;
    const r = rulesRef.current;
    if (runningRef.current) return;
    if (r.stopsFirst?.(current)) return;
    const state = store.getState();
    const stop = workedStopOf(selectWorkedStop(state));
    if (stop && selectStopsWithQueuedDelivery(state).has(String(stop._id))) {
      SnackbarManager.show(translate(K.POD_ALREADY_SENDING), SnackBarTypeEnum.Warning, DELIVERY_TOAST_MS);
      return;
    }
    runningRef.current = true;
    setBusy(true);
    Keyboard.dismiss();

    const fields = r.requiredFields(current);
    const signatureMode = r.isSignatureMode(current);
    if (signatureMode && drawnRef.current && !text(current.signature)) {
      // The drawing comes back through the field's save, maybe on a later timer; the
      // completion goes on then, the guard and the busy mark held until it does.
      awaitingSignatureRef.current = true;
      if (signatureRef.current?.onSaveSignature() !== true) {
        awaitingSignatureRef.current = false;
        release();
      }
      return;
    }

    sendDelivery({ store, form: current, rules: r, fields, signatureMode, initialsRef, shouldUpdateGeoFenceCoordinates, scrollToCod, showMessage });
    // Busy until the completion hook reports the outcome.
  }, [formRef, rulesRef, store, shouldUpdateGeoFenceCoordinates, signatureRef, release, scrollToCod, showMessage, initialsRef, drawnRef, awaitingSignatureRef]);

  useSignatureArrival({ signature: text(form.signature), drawnRef, awaitingSignatureRef, runningRef, complete, release, rulesRef, formRef });

  return { isBusy, complete, onSignatureDrawnButNotSaved, clearDrawn };
}
