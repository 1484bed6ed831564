import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { SnackBarTypeEnum } from '@/definitions';
import type { PickupItem, RouteStop, ScanListEntry } from '@/model';
import type { FieldScanDialog } from '@/scanning';
import { selectScanSoundOn, useAppDispatch, useAppStore } from '@/store';
import type { ModalHandle } from '@/ui/dialogs';
import { initializeSound } from '@/utils';

import { Services } from '../shared/services';
import type { StopScanParams } from '../shared/stopRouteParams';
import { SnackbarManager } from '@/ui/components';

export type { StopScanParams as Params };
export type Row = ScanListEntry & { [field: string]: unknown };
export type ScanMode = 'D' | 'P' | 'PD';

export const scannerSound = initializeSound('scanner.mp3');
const NO_DIALOG: FieldScanDialog = { title: '', value: '', Icon: null };

export const pickupsOf = (stop: RouteStop | null | undefined) => (stop?.details?.pickupDetails?.pickupStopsDTO ?? []) as PickupItem[];

/** What every part of the stop scan works with: its mode and stops, the dialog, the sound and the toasts. */
export function useStopScanCore(params: StopScanParams) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const mode = String(params.type ?? 'D') as ScanMode;
  const isGroup = params.isGroup === true;
  const screenData = params.screenData ?? null;
  const members = Array.isArray(screenData) ? screenData : screenData ? [screenData] : [];
  const stop = members[0] ?? null;

  const [dialog, setDialog] = useState<FieldScanDialog>(NO_DIALOG);
  const dialogRef = useRef<ModalHandle>(null);

  const play = () => {
    if (selectScanSoundOn(store.getState())) scannerSound.play();
  };
  const toast = (key: string, type: SnackBarTypeEnum, ms: number) => SnackbarManager.show(t(key), type, ms);
  const openDialog = (content: FieldScanDialog) => {
    setDialog(content);
    dialogRef.current?.openModal();
  };
  const pickups = () => Services.pickupStopHandler(store, stop, null, (key) => t(key));

  return { t, dispatch, store, mode, isGroup, screenData, members, stop, dialog, dialogRef, play, toast, openDialog, pickups };
}

export type StopScanCore = ReturnType<typeof useStopScanCore>;
