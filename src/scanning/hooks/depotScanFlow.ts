import type { ComponentType } from 'react';
import { t } from 'i18next';

import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { showInvalidErrorMessage } from './invalidScan';
import type { PackageScanResult, ScanListEntry } from '@/model';
import { StopsActions } from '@/ports/actions';
import type { AppStore } from '@/store';
import { selectSessionDriver } from '@/store/selectors/sessionSelectors';
import { selectScanSoundOn } from '@/store/selectors/settingsSelectors';
import { selectDeliveryDetails, selectIsMeetPointRoute, selectScanResult } from '@/store/selectors/stopSelectors';
import { depotScanOutcome } from '@/ui/kit/errors';
import { ScanCompleteIcon } from '@/ui/kit/pictures';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { dateTimeInISOString } from '@/utils/time';

import { routeRowsAllGreen, decideBatch, decideSingleRead, notableEntries, routeScanRequest, type RouteScanItem } from './depotScanRules';

// The depot load-out scan without its screen: reads become requests through
// the store, and every answer the store receives becomes one outcome, handed
// to the outlets the screen gives (dialog, sounds, vibration, timers).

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

export const EMPTY_MODAL: DepotScanModalData = Object.freeze({ title: '', body: '', value: '', Icon: null, initialRouteAssignedTo: '' });

type State = ReturnType<AppStore['getState']>;
const rowsOf = (s: State): ScanListEntry[] => {
  const rows = selectDeliveryDetails(s);
  return Array.isArray(rows) ? rows : [];
};

function send(store: AppStore, items: RouteScanItem[]): void {
  store.dispatch(StopsActions.scanPackage({ ...routeScanRequest(selectSessionDriver(store.getState()), items, dateTimeInISOString()) }));
}

/** One read (single-code view or phone-camera reader). */
export function handleSingleRead(store: AppStore, read: { data?: unknown } | null | undefined): void {
  if (busy) return;
  busy = true;
  try {
    const decision = decideSingleRead(read?.data, rowsOf(store.getState()));
    if (decision.kind === 'invalid') showInvalidErrorMessage();
    else if (decision.kind === 'duplicate') SnackbarManager.show(t(TRANSLATION_KEYS.ALREADY_SCAN_PACKAGE), SnackBarTypeEnum.Warning, DUPLICATE_TOAST_MS);
    else send(store, [decision.item]);
  } finally {
    busy = false;
  }
}

/** One list of newly tracked codes. The flag stays set until the scan result next changes. */
export function handleBatch(store: AppStore, codes: readonly { barcode?: { data?: unknown } | null }[] | null | undefined): void {
  if (busy) return;
  busy = true;
  try {
    const { items, greenDuplicates } = decideBatch((codes ?? []).map((code) => code?.barcode?.data), rowsOf(store.getState()));
    if (!items.length) {
      if (greenDuplicates) SnackbarManager.show(t(TRANSLATION_KEYS.ALREADY_SCAN_PACKAGE));
      busy = false;
      return;
    }
    send(store, items);
  } catch (error) {
    busy = false;
    throw error;
  }
}

export type DepotSound = 'error' | 'beep' | 'scanner' | 'teal';

export interface AnswerOutlets {
  isDepotScan: () => boolean;
  play: (sound: DepotSound) => void;
  haptic: () => void;
  openDialog: (data: DepotScanModalData) => void;
  closeDialog: () => void;
  later: (ms: number, run: () => void) => void;
}

/** The completion dialog stays this long. */
export const ROUTE_SCAN_COMPLETE_MS = 400;
/** The completion sound is heard twice, this far apart. */
export const COMPLETION_SOUND_GAP_MS = 300;

function answerEntries(result: unknown): PackageScanResult[] | null {
  if (!result || Array.isArray(result)) return null;
  const list = (result as { scannedPackagesListDTO?: unknown }).scannedPackagesListDTO;
  return Array.isArray(list) && list.length ? (list as PackageScanResult[]) : null;
}

function completionCheck(s: State, out: AnswerOutlets): void {
  if (selectIsMeetPointRoute(s)) return;
  if (!routeRowsAllGreen(rowsOf(s))) return;
  if (selectScanSoundOn(s)) {
    out.play('scanner');
    out.later(COMPLETION_SOUND_GAP_MS, () => out.play('scanner'));
  }
  out.openDialog({ ...EMPTY_MODAL, title: t(TRANSLATION_KEYS.ROUTE_SCAN_COMPLETE), Icon: ScanCompleteIcon });
  out.later(ROUTE_SCAN_COMPLETE_MS, out.closeDialog);
}

function handleAnswer(entries: PackageScanResult[], s: State, out: AnswerOutlets): void {
  const sound = selectScanSoundOn(s);
  if (!notableEntries(entries).length) {
    if (sound) out.play('scanner');
    completionCheck(s, out);
    return;
  }
  const outcome = depotScanOutcome(entries, (key) => t(key));
  if (!outcome) return;
  if (sound) {
    if (outcome.status === 2) out.play(out.isDepotScan() ? 'beep' : 'error');
    else if (outcome.status === 4) out.play('teal');
    else out.play('beep');
  }
  out.openDialog({ ...outcome.contents });
  if (outcome.status === 1) out.haptic();
}

/**
 * Watches the store action by action, so every answer is handled in the
 * order it came, also two that land before a screen draws again. Each change
 * of the scan result frees the next read; each answer is cleared once
 * handled. Returns the end of the watch.
 */
export function watchDepotScanAnswers(store: AppStore, out: AnswerOutlets): () => void {
  let seen: unknown = selectScanResult(store.getState());
  let clearing = false;
  const look = () => {
    const s = store.getState();
    const result = selectScanResult(s);
    if (result === seen) return;
    seen = result;
    busy = false;
    const entries = answerEntries(result);
    if (!entries) return;
    handleAnswer(entries, s, out);
    if (!clearing) {
      clearing = true;
      // Outside the store's own notification.
      queueMicrotask(() => {
        clearing = false;
        store.dispatch(StopsActions.clearScanResult());
      });
    }
  };
  // An answer that came while the screen was away is still the driver's.
  if (answerEntries(seen)) {
    seen = undefined;
    look();
  }
  return store.subscribe(look);
}
