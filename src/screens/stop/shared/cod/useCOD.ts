import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks';
import type { DeliveryPackage } from '@/model';
import type { CodPackageEntry } from '@/ports/sessionRecords';

import { flushPendingCodWrite, setPendingCodWrite } from './codWrites';

export const SHARED_CHEQUE_DEBOUNCE_MS = 1000;

export interface CODInput {
  scannedCodPackages: readonly DeliveryPackage[];
  total: number;
  codPackages: readonly CodPackageEntry[];
  writeList: (list: CodPackageEntry[]) => void;
  openChequeScreen: () => void;
}

const sameId = (a: CodPackageEntry, b: CodPackageEntry) => String(a.id) === String(b.id);
const filled = (entry: CodPackageEntry) => typeof entry.chequeNumber === 'string' && entry.chequeNumber !== '';

/** The cash-on-delivery section's state: the rows shown, the shared number and its delayed write. */
export function useCOD({ scannedCodPackages, total, codPackages, writeList, openChequeScreen }: CODInput) {
  const [displayed, setDisplayed] = useState<CodPackageEntry[]>([]);
  const [sharedNumber, setSharedNumber] = useState('');
  const [sharedText, setSharedText] = useState('');
  const [sharedFieldOn, setSharedFieldOn] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const writeRef = useLatest(writeList);

  const allFilled = codPackages.every(filled);

  // The store's lists, taken as they change (and when the section first shows).
  const [takenScanned, setTakenScanned] = useState<readonly DeliveryPackage[] | null>(null);
  const [takenList, setTakenList] = useState<readonly CodPackageEntry[] | null>(null);
  if (takenScanned !== scannedCodPackages) {
    setTakenScanned(scannedCodPackages);
    if (scannedCodPackages.length === 1) setDisplayed(codPackages.map((entry) => ({ ...entry })));
  }
  if (takenList !== codPackages) {
    setTakenList(codPackages);
    if (codPackages.length > 1 && allFilled) {
      const first = codPackages[0].chequeNumber ?? '';
      if (codPackages.every((entry) => entry.chequeNumber === first)) setSharedText(first);
      else setSharedFieldOn(false);
    }
    if (codPackages.length > 0) setDisplayed(codPackages.map((entry) => ({ ...entry })));
  }

  const cancelPending = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setPendingCodWrite(null);
  };

  // Taken down with a write still waiting: it is made, not dropped.
  useEffect(
    () => () => {
      flushPendingCodWrite();
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onChangeCod = useCallback(
    (entry: CodPackageEntry, chequeNumber: string) => {
      const next = displayed.map((row) => (sameId(row, entry) ? { ...row, chequeNumber } : row));
      setDisplayed(next);
      writeRef.current(next);
    },
    [displayed, writeRef],
  );

  const onChangeSingleCheck = useCallback(
    (chequeNumber: string) => {
      const next = displayed.map((row) => ({ ...row, chequeNumber }));
      setDisplayed(next);
      setSharedText(chequeNumber);
      setSharedNumber(chequeNumber);
      if (timer.current) clearTimeout(timer.current);
      // Made once: a flush before the second is up disarms the timer, else it
      // would write this list again over what came after (a completion's empty list).
      const write = () => {
        if (timer.current) clearTimeout(timer.current);
        timer.current = null;
        setPendingCodWrite(null);
        writeRef.current(next);
      };
      setPendingCodWrite(write);
      timer.current = setTimeout(write, SHARED_CHEQUE_DEBOUNCE_MS);
    },
    [displayed, writeRef],
  );

  const onOpenChequeScreen = useCallback(() => {
    flushPendingCodWrite();
    cancelPending();
    openChequeScreen();
  }, [openChequeScreen]);

  return {
    displayed,
    total,
    sharedTotal: scannedCodPackages.length > 1 ? total : 0,
    sharedValue: sharedText || sharedNumber || '',
    sharedFieldOn,
    allFilled,
    onChangeCod,
    onChangeSingleCheck,
    onOpenChequeScreen,
  };
}

export type CODState = ReturnType<typeof useCOD>;
