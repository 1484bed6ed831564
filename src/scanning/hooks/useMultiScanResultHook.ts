import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatest } from '@/utils/hooks/useLatest';
import { selectDeliveryDetails, useAppSelector, useAppStore } from '@/store';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';
import { hapticFeedback, initializeSound } from '@/utils/sounds';

import {
  type AnswerOutlets,
  type DepotScanModalData,
  type DepotSound,
  EMPTY_MODAL,
  handleBatch,
  handleSingleRead,
  watchDepotScanAnswers,
} from './depotScanFlow';
import { routeRowsAllGreen } from './depotScanRules';

export {
  COMPLETION_SOUND_GAP_MS,
  resetDepotScanBusyFlag,
  ROUTE_SCAN_COMPLETE_MS,
  type DepotScanModalData,
} from './depotScanFlow';

// The depot load-out scan's logic for its screen: the read handlers, whether
// every row is Green, and the outcome dialog's content and reference.

// Made once, when this module loads.
const SOUNDS: Record<DepotSound, ReturnType<typeof initializeSound>> = {
  error: initializeSound('error.mp3'),
  beep: initializeSound('beep.mp3'),
  scanner: initializeSound('scanner.mp3'),
  teal: initializeSound('teal_scan_sound.mp3'),
};

export interface MultiScanResult {
  setSingleScanOrNativeScanResult: (read: { data?: unknown } | null | undefined) => void;
  setMultiScanResult: (codes: readonly { barcode?: { data?: unknown } | null }[] | null | undefined) => void;
  isAllGreen: boolean;
  modalData: DepotScanModalData;
  modalRef: React.RefObject<ModalHandle | null>;
}

export function useMultiScanResultHook(isDepotScan: boolean): MultiScanResult {
  const modalRef = useRef<ModalHandle | null>(null);
  const [modalData, setModalData] = useState<DepotScanModalData>(EMPTY_MODAL);
  const store = useAppStore();
  const rows = useAppSelector(selectDeliveryDetails);
  const isAllGreen = useMemo(() => routeRowsAllGreen(rows), [rows]);
  const depot = useLatest(isDepotScan);

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const outlets: AnswerOutlets = {
      isDepotScan: () => depot.current,
      play: (sound) => SOUNDS[sound].play(),
      haptic: hapticFeedback,
      openDialog: (data) => {
        setModalData(data);
        modalRef.current?.openModal();
      },
      closeDialog: () => modalRef.current?.closeModal(),
      later: (ms, run) => void timers.push(setTimeout(run, ms)),
    };
    const stop = watchDepotScanAnswers(store, outlets);
    return () => {
      stop();
      timers.forEach(clearTimeout);
    };
  }, [depot, store]);

  const setSingleScanOrNativeScanResult = useCallback((read: { data?: unknown } | null | undefined) => handleSingleRead(store, read), [store]);
  const setMultiScanResult = useCallback(
    (codes: readonly { barcode?: { data?: unknown } | null }[] | null | undefined) => handleBatch(store, codes),
    [store],
  );
  return {
    setSingleScanOrNativeScanResult,
    setMultiScanResult,
    isAllGreen,
    modalData,
    modalRef,
  };
}
