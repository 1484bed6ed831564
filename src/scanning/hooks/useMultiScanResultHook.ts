import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { t } from 'i18next';

import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import type { PackageScanResult, ScanListEntry } from '@/model';
import { StopsActions } from '@/store/actions';
import { getStore, hasStore } from '@/store/handle';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';
import { depotScanOutcome } from '@/ui/kit/errors';
import { ScanCompleteIcon } from '@/ui/kit/pictures';
import { SnackbarManager } from '@/ui/kit/toast/SnackbarManager';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';
import { showInvalidErrorMessage } from '@/model/invalidScan';
import { hapticFeedback, initializeSound } from '@/utils/sounds';
import { dateTimeInISOString } from '@/utils/time';

import { allRowsGreen, decideBatch, decideSingleRead, notableEntries, routeScanRequest, type RouteScanItem } from './depotScanRules';

// The logic behind the depot load-out scan: reads become scan requests, each
// answer becomes one outcome for the driver, and a route whose rows are all
// Green says so.

// Made once, when this module loads.
const sounds = {
  error: initializeSound('error.mp3'),
  beep: initializeSound('beep.mp3'),
  scanner: initializeSound('scanner.mp3'),
  teal: initializeSound('teal_scan_sound.mp3'),
};

/** The completion dialog stays this long. */
export const ROUTE_SCAN_COMPLETE_MS = 400;
/** The completion sound is heard twice, this far apart. */
export const COMPLETION_SOUND_GAP_MS = 300;
const DUPLICATE_TOAST_MS = 3000;

// One flag for the whole app: a read that finds it set is dropped.
let busy = false;

/** For tests: the flag back to its start. */
export function resetDepotScanBusyFlag(): void {
  busy = false;
}

export interface DepotScanModalData {
  title: string;
  body: string;
  value: string;
  Icon: ComponentType | null;
  initialRouteAssignedTo: string;
}

const EMPTY_MODAL: DepotScanModalData = { title: '', body: '', value: '', Icon: null, initialRouteAssignedTo: '' };

type AnyState = Record<string, any>;
const state = (): AnyState => (hasStore() ? (getStore().getState() as AnyState) : {});
const rowsOf = (s: AnyState): ScanListEntry[] => (Array.isArray(s?.Stop?.deliveryDetails) ? s.Stop.deliveryDetails : []);
const soundOn = (s: AnyState) => s?.Settings?.currentSoundState !== false;
const dispatch = (action: { type: string; payload?: unknown }) => {
  if (hasStore()) getStore().dispatch(action);
};

const selectRows = (s: AnyState) => s?.Stop?.deliveryDetails as ScanListEntry[] | undefined;

function answerEntries(result: unknown): PackageScanResult[] | null {
  if (!result || Array.isArray(result)) return null;
  const list = (result as { scannedPackagesListDTO?: unknown }).scannedPackagesListDTO;
  return Array.isArray(list) && list.length ? (list as PackageScanResult[]) : null;
}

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
  const rows = useStoreSelector(selectRows);
  const isAllGreen = useMemo(() => allRowsGreen(rows), [rows]);
  const depot = useRef(isDepotScan);
  useEffect(() => {
    depot.current = isDepotScan;
  });

  const send = useCallback((items: RouteScanItem[]) => {
    const s = state();
    dispatch(StopsActions.scanPackage({ ...routeScanRequest(s?.Auth?.driver, items, dateTimeInISOString()) }));
  }, []);

  const setSingleScanOrNativeScanResult = useCallback(
    (read: { data?: unknown } | null | undefined) => {
      if (busy) return;
      busy = true;
      const decision = decideSingleRead(read?.data, rowsOf(state()));
      if (decision.kind === 'invalid') {
        showInvalidErrorMessage();
      } else if (decision.kind === 'duplicate') {
        SnackbarManager.show(t(TRANSLATION_KEYS.ALREADY_SCAN_PACKAGE), SnackBarTypeEnum.Warning, DUPLICATE_TOAST_MS);
      } else {
        send([decision.item]);
      }
      busy = false;
    },
    [send],
  );

  const setMultiScanResult = useCallback(
    (codes: readonly { barcode?: { data?: unknown } | null }[] | null | undefined) => {
      if (busy) return;
      busy = true;
      const { items, greenDuplicates } = decideBatch((codes ?? []).map((code) => code?.barcode?.data), rowsOf(state()));
      if (!items.length) {
        if (greenDuplicates) SnackbarManager.show(t(TRANSLATION_KEYS.ALREADY_SCAN_PACKAGE));
        busy = false;
        return;
      }
      // Released when the scan result next changes (the request's start empties it).
      send(items);
    },
    [send],
  );

  // Every answer is handled, in the order the answers came: the store is
  // watched action by action, so two answers landing before the screen draws
  // again are both seen.
  useEffect(() => {
    if (!hasStore()) return undefined;
    const store = getStore();
    const timers: ReturnType<typeof setTimeout>[] = [];
    const later = (ms: number, run: () => void) => timers.push(setTimeout(run, ms));

    const open = (data: DepotScanModalData) => {
      setModalData(data);
      modalRef.current?.openModal();
    };

    const completionCheck = (s: AnyState) => {
      if (s?.Stop?.driverData?.isMeetPointRoute) return;
      if (!allRowsGreen(rowsOf(s))) return;
      if (soundOn(s)) {
        sounds.scanner.play();
        later(COMPLETION_SOUND_GAP_MS, () => sounds.scanner.play());
      }
      open({ ...EMPTY_MODAL, title: t(TRANSLATION_KEYS.ROUTE_SCAN_COMPLETE), Icon: ScanCompleteIcon });
      later(ROUTE_SCAN_COMPLETE_MS, () => modalRef.current?.closeModal());
    };

    const handleAnswer = (entries: PackageScanResult[], s: AnyState) => {
      const sound = soundOn(s);
      if (!notableEntries(entries).length) {
        if (sound) sounds.scanner.play();
        completionCheck(s);
        return;
      }
      const outcome = depotScanOutcome(entries, (key) => t(key));
      if (!outcome) return;
      if (sound) {
        if (outcome.status === 2) (depot.current ? sounds.beep : sounds.error).play();
        else if (outcome.status === 4) sounds.teal.play();
        else sounds.beep.play();
      }
      open({ ...outcome.contents });
      if (outcome.status === 1) hapticFeedback();
    };

    let seen: unknown = store.getState()?.Stop?.scanResult;
    let clearing = false;
    const look = () => {
      const s = store.getState() as AnyState;
      const result = s?.Stop?.scanResult;
      if (result === seen) return;
      seen = result;
      busy = false;
      const entries = answerEntries(result);
      if (!entries) return;
      handleAnswer(entries, s);
      if (!clearing) {
        clearing = true;
        // Outside the store's own notification.
        queueMicrotask(() => {
          clearing = false;
          store.dispatch(StopsActions.clearScanResult());
        });
      }
    };
    // An answer that came while this screen was away is still the driver's.
    const initial = answerEntries(seen);
    if (initial) {
      seen = undefined;
      look();
    }
    const unsubscribe = store.subscribe(look);
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, []);

  return { setSingleScanOrNativeScanResult, setMultiScanResult, isAllGreen, modalData, modalRef };
}
