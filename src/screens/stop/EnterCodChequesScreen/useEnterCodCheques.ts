import { useCallback, useState } from 'react';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { translate } from '@/definitions/i18n';
import type { CodPackageEntry } from '@/ports/sessionRecords';
import { chequeDigitsMessage, chequeNumberProblem } from '@/utils/hooks/useCompleteDeliveryFormValidation';

export const CHEQUE_SCREEN_TOAST_MS = 2000;

/** The first entry's problem as the cheque screen words it, or nothing. */
export function chequeEntryMessage(entries: readonly CodPackageEntry[]): string | undefined {
  for (const entry of entries) {
    switch (chequeNumberProblem(entry.chequeNumber ?? '')) {
      case 'empty':
        return `${translate(K.FILL_CHECK_NUMBER_FOR_PACKAGE)} ${entry.controlNumber ?? ''}`;
      case 'notDigits':
        return chequeDigitsMessage(entry.controlNumber);
      case 'tooShort':
        return translate(K.MIN_CHECK_NUMBER_VALIDATION);
      case 'tooLong':
        return translate(K.MAX_CHECK_NUMBER_VALIDATION);
      default:
    }
  }
  return undefined;
}

export interface EnterCodChequesDeps {
  /** The list when the screen opened; later changes of the store do not reach the screen. */
  initialList: readonly CodPackageEntry[];
  /** The sum over the scanned cash-on-delivery packages, taken once. */
  total: number;
  showError: (text: string) => void;
  goBack: () => void;
  writeList: (list: CodPackageEntry[]) => void;
}

export function useEnterCodCheques({ initialList, total, showError, goBack, writeList }: EnterCodChequesDeps) {
  const [list, setList] = useState<CodPackageEntry[]>(() => initialList.map((entry) => ({ ...entry })));
  const [openingTotal] = useState(total);

  const onChangeCheque = useCallback((entry: CodPackageEntry, chequeNumber: string) => {
    setList((current) => current.map((row) => (String(row.id) === String(entry.id) ? { ...row, chequeNumber } : row)));
  }, []);

  const onConfirm = useCallback(() => {
    const sum = list.reduce((acc, entry) => acc + Number(entry.codValue), 0);
    const message = chequeEntryMessage(list);
    if (message) {
      showError(message);
      return;
    }
    if (Number(openingTotal) !== Number(sum)) {
      showError(translate(K.TOTAL_COD_GREATER_ERROR));
      return;
    }
    goBack();
    writeList(list);
  }, [list, openingTotal, showError, goBack, writeList]);

  return { list, total: openingTotal, onChangeCheque, onConfirm };
}

export type EnterCodChequesState = ReturnType<typeof useEnterCodCheques>;
