import { useCallback, useState } from 'react';

import { CONSTANTS, TRANSLATION_KEYS as K } from '@/definitions';
import { translate } from '@/definitions/i18n';
import { isNumeric } from '@/model/barcode';
import type { CodPackageEntry, DeliveryFormState } from '@/ports/sessionRecords';

import { useAppSelector } from '@/store/hooks';
import { selectCodValuePackages } from '@/store/selectors/appSelectors';

const MIN_CHEQUE_DIGITS = 3;

export interface DeliveryFormValidationInput {
  /** Field name to label text, e.g. the error labels of the option tables. */
  errorLabel: Record<string, string | undefined>;
  deliveryDetails: DeliveryFormState;
  /** The fields to test; empty means every field of `deliveryDetails`. */
  keysToCheckFor?: readonly string[];
}

const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

export type ChequeProblem = 'empty' | 'notDigits' | 'tooShort' | 'tooLong';

/** What is wrong with a cheque number, or nothing. */
export function chequeNumberProblem(cheque: unknown): ChequeProblem | undefined {
  if (typeof cheque === 'string' && cheque.trim() === '') return 'empty';
  if (cheque === undefined || cheque === null || !isNumeric(cheque as string)) return 'notDigits';
  const digits = String(cheque).length;
  if (digits < MIN_CHEQUE_DIGITS) return 'tooShort';
  if (digits > CONSTANTS.MAX_CHECK_NUMBER) return 'tooLong';
  return undefined;
}

/** The digits-only message, naming the package. */
export function chequeDigitsMessage(controlNumber: unknown): string {
  return [
    translate(K.CHECK_NUMBER_ONLY_NUMBERS_PRE_TEXT_ERROR),
    String(controlNumber ?? ''),
    translate(K.CHECK_NUMBER_ONLY_NUMBERS_POST_TEXT_ERROR),
  ].join(' ');
}

function chequeMessage(entry: CodPackageEntry, count: number): string | undefined {
  switch (chequeNumberProblem(entry?.chequeNumber)) {
    case 'empty':
      return translate(count === 1 ? K.PLEASE_FILL_CHECK : K.FILL_CHECK_NUMBER_FOR_PACKAGE);
    case 'notDigits':
      return chequeDigitsMessage(entry?.controlNumber);
    case 'tooShort':
      return translate(K.MIN_CHECK_NUMBER_VALIDATION);
    case 'tooLong':
      return translate(K.MAX_CHECK_NUMBER_VALIDATION);
    default:
      return undefined;
  }
}

/** The first failure's message in the current language, or nothing when the form passes. */
export function validateDeliveryForm(
  { errorLabel, deliveryDetails, keysToCheckFor }: DeliveryFormValidationInput,
  codPackages: readonly CodPackageEntry[] = [],
): string | undefined {
  const details = (deliveryDetails ?? {}) as Record<string, unknown>;
  const fields = keysToCheckFor && keysToCheckFor.length > 0 ? keysToCheckFor : Object.keys(details);
  for (const field of fields) {
    if (isBlank(details[field])) {
      return [translate(K.PLEASE), errorLabel?.[field] ?? field, translate(K.BEFORE_PROCEEDING)].join(' ');
    }
  }
  const entries = Array.isArray(codPackages) ? codPackages : [];
  for (const entry of entries) {
    const message = chequeMessage(entry, entries.length);
    if (message) return message;
  }
  return undefined;
}

const NO_PACKAGES: CodPackageEntry[] = [];

/** Validation of the proof-of-delivery forms and their cash-on-delivery cheques. */
export function useCompleteDeliveryFormValidation() {
  const [errorState, setErrorState] = useState('');
  const codPackages = useAppSelector(selectCodValuePackages) ?? NO_PACKAGES;
  const handleFormValidation = useCallback(
    (input: DeliveryFormValidationInput) => {
      const message = validateDeliveryForm(input, codPackages);
      if (message) setErrorState(message);
      return message;
    },
    [codPackages],
  );
  return { errorState, handleFormValidation };
}
