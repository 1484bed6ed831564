import type { RefObject } from 'react';

import type { AppStore } from '@/store';
import type { DeliveryFormState } from '@/ports/sessionRecords';
import type { ConsigneeInitialsInputFieldHandle, SignatureBoxHandle } from '@/ui/kit/fields';

import type { CompletionLogContext, DeliveryRequestInput, PodSigType } from './deliveryForm';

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

/** What the send of a checked-in completion works with. */
export interface DeliverySendInput {
  store: AppStore;
  form: DeliveryFormState;
  rules: DeliveryModeRules;
  /** The required fields, taken before the signature was waited for. */
  fields: readonly string[];
  signatureMode: boolean;
  initialsRef: RefObject<ConsigneeInitialsInputFieldHandle | null>;
  shouldUpdateGeoFenceCoordinates: boolean;
  scrollToCod: () => void;
  /** Shows the message and ends the completion. */
  showMessage: (message: string) => void;
}

export const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
