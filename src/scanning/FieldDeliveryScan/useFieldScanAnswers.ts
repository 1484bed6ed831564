import { t } from 'i18next';
import { type RefObject, useEffect } from 'react';

import { NavigationService } from '@/ports/NavigationService';
import { SCREEN_NAMES, ScanTabEnum, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { useAppDispatch, useAppSelector, useAppStore, selectFieldScanLoading, selectFieldScanResponse, selectScanSoundOn, selectOptimiserOn } from '@/store';
import { StopsActions } from '@/ports/actions';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';
import { YellowScanIcon } from '@/ui/kit/pictures';
import { SnackbarManager } from '@/ui/components';
import { initializeSound } from '@/utils/sounds';

import type { LeaveGuard } from '../hooks/useLeaveGuard';
import type { FieldScanDialog } from '../views/FieldScanFrame';
import { addedStopsText, applyReply, hasUnsentGreen } from './fieldScanRules';
import type { FieldScanShared } from './fieldScanTypes';

const errorSound = initializeSound('error.mp3');

const ADDED_STOPS_TOAST_MS = 6000;

interface AnswerOutlets {
  send: () => void;
  leave: LeaveGuard;
  setDialog: (dialog: FieldScanDialog) => void;
  dialogRef: RefObject<ModalHandle | null>;
  setCurrentScanTab: (tab: string) => void;
}

/** The server's answer takes rows off or marks them yellow, leaves when all is sent, and lets the next request go. */
export function useFieldScanAnswers(
  { rowsRef, setRows, askedRef }: FieldScanShared,
  { send, leave, setDialog, dialogRef, setCurrentScanTab }: AnswerOutlets,
) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const response = useAppSelector(selectFieldScanResponse);
  const loading = useAppSelector(selectFieldScanLoading);

  // An answer left from an earlier visit is not this screen's: it would close the screen as it opens.
  useEffect(() => {
    dispatch(StopsActions.clearFieldScanResult());
  }, [dispatch]);

  // The answer; declared before the sending below, so a row it takes off is not sent again.
  useEffect(() => {
    if (response === null || response === undefined) return;
    if (!askedRef.current) {
      dispatch(StopsActions.clearFieldScanResult());
      return;
    }
    const effect = applyReply(rowsRef.current, response, t(TRANSLATION_KEYS.PACKAGE_NUMBER));
    setRows(effect.rows);
    if (effect.addedStops > 0) SnackbarManager.show(addedStopsText(effect.addedStops), SnackBarTypeEnum.Success, ADDED_STOPS_TOAST_MS);
    if (effect.unknownValue) {
      if (selectScanSoundOn(store.getState())) errorSound.play();
      setDialog({ title: t(TRANSLATION_KEYS.PACKAGE_NOT_IN_SYSTEM), value: effect.unknownValue, Icon: YellowScanIcon });
      dialogRef.current?.openModal();
      setCurrentScanTab(ScanTabEnum.Yellow);
    }
    // Scans made while the request was under way are sent before the screen goes.
    if (effect.navigate && !hasUnsentGreen(effect.rows)) {
      const optimised = selectOptimiserOn(store.getState());
      leave.leaveWithoutAsking(() => NavigationService.navigate(optimised ? SCREEN_NAMES.OnRouteScreen : SCREEN_NAMES.StartRoute));
    }
    dispatch(StopsActions.clearFieldScanResult());
  }, [response, leave, setRows, dispatch, store, askedRef, rowsRef, setDialog, dialogRef, setCurrentScanTab]);

  // A request that has ended lets the rows scanned meanwhile go out.
  useEffect(() => {
    if (!loading) send();
  }, [loading, send]);

  return loading;
}
