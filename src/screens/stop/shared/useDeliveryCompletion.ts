import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS as K } from '@/definitions';
import { translate } from '@/definitions/i18n';
import {
  completionKept,
  InputFieldsActions,
  keepPictures,
  settleProofPhoto,
  StopsActions,
  useAppStore,
  withdrawLastQueued,
} from '@/store';
import {
  selectCodPackages,
  selectCurrentLocation,
  selectDriverData,
  selectGeoFenceStatus,
  selectOnline,
  selectScannedPackages,
  selectStopsWithQueuedDelivery,
  selectWorkedStop,
} from '@/store/selectors';
import type { Identifier } from '@/model';
import type { DeliveryFormState } from '@/ports/sessionRecords';
import type { ConsigneeInitialsInputFieldHandle, SignatureBoxHandle } from '@/ui/kit/fields';
import { currentDeviceTime, localToUTCTime, sendLogsToGrafana, updateMultiplePODPackagesInfo } from '@/utils';
import { validateDeliveryForm } from '@/utils/hooks/useCompleteDeliveryFormValidation';

import { flushPendingCodWrite } from './cod/codWrites';
import {
  buildDeliveryRequest,
  type CompletionLogContext,
  completionLogRecord,
  type DeliveryRequestInput,
  deliveredPackageList,
  isScrollingChequeMessage,
  isValidInitialsAsTyped,
  type PodSigType,
  sendCheckRefusal,
  workedStopOf,
} from './deliveryForm';
import { useHandleStopCompletionHook, useLatest } from '@/ui/hooks';
import { SnackbarManager } from '@/ui/components';

// The completion every delivery view runs behind its complete button: the
// signature saved first, validation, the consignee text and its check, the
// request, the proof-of-delivery records, the queued action and, offline,
// the success at once. The outcome comes back through the completion hook.

export const DELIVERY_TOAST_MS = 3000;

export interface DeliveryModeRules {
  sigType: PodSigType;
  labels: Record<string, string | undefined>;
  /** The form fields that must not be blank, in order. */
  requiredFields: (form: DeliveryFormState) => readonly string[];
  /** A signature is taken in this state of the form (saved first, name checked). */
  isSignatureMode: (form: DeliveryFormState) => boolean;
  /** The members of the request that depend on the view and its mode. */
  requestParts: (
    form: DeliveryFormState,
    consignee: string,
  ) => Pick<DeliveryRequestInput, 'signature' | 'podPicture' | 'podPictureLocal' | 'doorHangerNumber' | 'imagesQueued'> &
    Partial<Pick<DeliveryRequestInput, 'isGroup' | 'scannedIDName' | 'documentType'>>;
  /** The consignee text as typed, before any formatting. */
  typedConsignee: (form: DeliveryFormState) => string;
  log: (form: DeliveryFormState) => CompletionLogContext;
  toastMs?: number;
  /** A check made before anything else, the busy flag not raised; true stops the completion. */
  stopsFirst?: (form: DeliveryFormState) => boolean;
  /** The consignee text is formatted and checked as a name; the signature mode by default. */
  checksName?: (form: DeliveryFormState) => boolean;
  /** A last check of the form after the name: the message that stops the completion, if any. */
  lastCheck?: (form: DeliveryFormState) => string | undefined;
  /** More details of the proof-of-delivery records. */
  podRecordExtras?: (form: DeliveryFormState) => Record<string, unknown>;
}

export interface DeliveryCompletionInput {
  form: DeliveryFormState;
  rules: DeliveryModeRules;
  signatureRef: RefObject<SignatureBoxHandle | null>;
  initialsRef: RefObject<ConsigneeInitialsInputFieldHandle | null>;
  shouldUpdateGeoFenceCoordinates: boolean;
  scrollToCod: () => void;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');


export function useDeliveryCompletion({ form, rules, signatureRef, initialsRef, shouldUpdateGeoFenceCoordinates, scrollToCod }: DeliveryCompletionInput) {
  const store = useAppStore();
  const [isBusy, setBusy] = useState(false);
  // The last flag of the signature field: drawn but not saved yet.
  const drawn = useRef(false);
  // One completion at a time from this view, whatever the taps.
  const running = useRef(false);
  // The completion holds the guard while the field makes its picture (a long one comes back later).
  const awaitingSignature = useRef(false);
  const formRef = useLatest(form);
  const rulesRef = useLatest(rules);

  const release = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);

  useHandleStopCompletionHook({
    isAttempt: false,
    onComplete: () => {
      drawn.current = false;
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
    if (running.current) return;
    if (r.stopsFirst?.(current)) return;
    const state = store.getState();
    const stop = workedStopOf(selectWorkedStop(state));
    if (stop && selectStopsWithQueuedDelivery(state).has(String(stop._id))) {
      SnackbarManager.show(translate(K.POD_ALREADY_SENDING), SnackBarTypeEnum.Warning, DELIVERY_TOAST_MS);
      return;
    }
    running.current = true;
    setBusy(true);
    Keyboard.dismiss();

    const fields = r.requiredFields(current);
    const signatureMode = r.isSignatureMode(current);
    if (signatureMode && drawn.current && !text(current.signature)) {
      // The drawing comes back through the field's save, maybe on a later timer; the
      // completion goes on then, the guard and the busy mark held until it does.
      awaitingSignature.current = true;
      if (signatureRef.current?.onSaveSignature() !== true) {
        awaitingSignature.current = false;
        release();
      }
      return;
    }

    flushPendingCodWrite();
    const fresh = store.getState();
    const codPackages = selectCodPackages(fresh);
    const message = validateDeliveryForm({ errorLabel: r.labels, deliveryDetails: current, keysToCheckFor: fields }, codPackages);
    if (message) {
      if (isScrollingChequeMessage(message)) scrollToCod();
      showMessage(message);
      return;
    }

    const typed = r.typedConsignee(current).trim();
    let consignee = typed;
    if (r.checksName ? r.checksName(current) : signatureMode) {
      if (!current.isInitialsFormatted && initialsRef.current) consignee = initialsRef.current.formatConsigneeInitialsTextIfNotDone();
      if (!isValidInitialsAsTyped(r.typedConsignee(current))) {
        showMessage(translate(K.INVALID_INITIALS));
        return;
      }
    }
    const lastMessage = r.lastCheck?.(current);
    if (lastMessage) {
      showMessage(lastMessage);
      return;
    }

    const delivered = deliveredPackageList(codPackages, selectScannedPackages(fresh));
    const isOnline = selectOnline(fresh);
    // One stop, or the member stops of a waypoint group, named by its anchor.
    const stopData = selectWorkedStop(fresh);
    const worked = workedStopOf(stopData);
    const driver = selectDriverData(fresh);
    const geoFenceStatus = selectGeoFenceStatus(fresh);
    const body = buildDeliveryRequest({
      location: selectCurrentLocation(fresh),
      activityId: driver?.activityId,
      delivered,
      consignee,
      deliveryDateTime: currentDeviceTime(),
      deliveryDateTimeUTC: localToUTCTime(),
      geoFenceException: text(geoFenceStatus),
      updateCoordinates: shouldUpdateGeoFenceCoordinates === true,
      isOnline,
      sigType: r.sigType,
      stopDataId: worked?._id,
      ...r.requestParts(current, consignee),
    });
    const logContext = r.log(current);

    const refusal = sendCheckRefusal(delivered, geoFenceStatus, worked);
    if (refusal) {
      void sendLogsToGrafana(completionLogRecord(body, logContext, false), CONSTANTS.GRAFANA_LEVELS.info);
      showMessage(refusal);
      return;
    }

    const notSaved = () => showMessage(translate(K.COMPLETION_NOT_SAVED_MESSAGE));
    const showDone = () => {
      store.dispatch(StopsActions.completeDeliverySuccess({ isOnline: false, stopDataId: worked?._id as never }));
      store.dispatch(InputFieldsActions.setCODPackages([]));
    };
    const queue = (request: typeof body, pictureRefs: readonly string[]) => {
      updateMultiplePODPackagesInfo(
        store.dispatch,
        delivered.map(({ pkg }) => pkg as { id?: Identifier }),
        { consigneeName: consignee, podTime: currentDeviceTime(), ...r.podRecordExtras?.(current) },
      );
      store.dispatch(StopsActions.completeDelivery({ ...request, stopDataRequestCache: stopData }));
      for (const ref of pictureRefs) settleProofPhoto(store, ref, true);
      void sendLogsToGrafana(completionLogRecord(request, logContext, true), CONSTANTS.GRAFANA_LEVELS.info);
      if (isOnline) return;
      // Offline the driver is told at once, but only of what outlives a kill.
      const kept = completionKept(store);
      if (kept === true) {
        showDone();
        return;
      }
      void kept.then((landed) => {
        if (landed) {
          showDone();
          return;
        }
        withdrawLastQueued(store);
        store.dispatch(StopsActions.completeDeliveryStatusReset());
        for (const ref of pictureRefs) settleProofPhoto(store, ref, false);
        notSaved();
      });
    };

    // The photo and the signature are each stored once, before anything names
    // them; the request, its commit and rollback, and the journal name them by reference.
    if (!text(body.podPicture) && !text(body.signature)) {
      queue(body, []);
      return;
    }
    keepPictures(store, body, ['podPicture', 'signature']).then(
      (kept) => queue(kept.body, kept.refs),
      () => notSaved(),
    );
    // Busy until the completion hook reports the outcome.
  }, [formRef, rulesRef, store, shouldUpdateGeoFenceCoordinates, signatureRef, release, scrollToCod, showMessage, initialsRef]);

  // The save asked for above has delivered the picture: complete with it.
  const signature = text(form.signature);
  useEffect(() => {
    if (!signature || !drawn.current) return;
    drawn.current = false;
    const waited = awaitingSignature.current;
    awaitingSignature.current = false;
    // The waiting completion hands its guard to the one that goes on with the picture.
    if (waited) running.current = false;
    if (rulesRef.current.isSignatureMode(formRef.current)) complete();
    else if (waited) release();
  }, [signature, complete, release, rulesRef, formRef]);

  const onSignatureDrawnButNotSaved = useCallback(
    (value: boolean) => {
      drawn.current = value;
      // Cleared while its picture was being made: that picture never comes.
      if (!value && awaitingSignature.current) {
        awaitingSignature.current = false;
        release();
      }
    },
    [release],
  );
  // A mode switch takes the pad away, and any picture it was making with it.
  const clearDrawn = useCallback(() => onSignatureDrawnButNotSaved(false), [onSignatureDrawnButNotSaved]);

  return { isBusy, complete, onSignatureDrawnButNotSaved, clearDrawn };
}
