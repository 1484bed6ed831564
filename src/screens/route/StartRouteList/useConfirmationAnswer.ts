import { useEffect, useRef, type RefObject } from 'react';

import { useLatest } from '@/ui/hooks';
import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import type { StopListEntry } from '@/model';
import { getUpdatedGroupsSequencesAndEta, updateSequenceOnMoveToTop } from '@/store';
import { StopsActions } from '@/ports/actions';
import type { ModalHandle } from '@/ui/dialogs';
import { appendActivityIdToGenericErrorToast } from '@/utils';

import { confirmedRouteList } from '../shared/stopSections';
import { CONFIRM_TOAST_MS } from './useStopConfirmation';
import { SnackbarManager } from '@/ui/components';

export interface ConfirmationAnswerInput {
  stops: StopListEntry[];
  isConfirmedStopsLoading: boolean;
  isConfirmedStopsSuccess: boolean;
  isConfirmedStopsError: boolean;
  dispatch: (action: { type: string }) => void;
  t: (key: string) => string;
  loaderRef: RefObject<ModalHandle | null>;
  /** Shows the whole list again once a confirmation has come back. */
  runSearch: (text: string) => void;
  /** Drops the selection marks a refused confirmation leaves. */
  clearMarks: () => void;
}

/** What the list does with the confirmation's answer: the loader, the confirmed stops put first, a refusal told. */
export function useConfirmationAnswer(input: ConfirmationAnswerInput) {
  const { isConfirmedStopsSuccess, isConfirmedStopsError, isConfirmedStopsLoading, dispatch, t, loaderRef, runSearch, clearMarks } = input;
  const stopsRef = useLatest(input.stops);

  const wasConfirming = useRef(false);
  useEffect(() => {
    if (isConfirmedStopsLoading) {
      wasConfirming.current = true;
      loaderRef.current?.openModal?.();
      return;
    }
    if (!wasConfirming.current) return;
    wasConfirming.current = false;
    runSearch('');
    loaderRef.current?.closeModal?.();
  }, [isConfirmedStopsLoading, runSearch, loaderRef]);

  // Confirmed (at once offline, on the answer online): the groups and sequence are saved.
  useEffect(() => {
    if (!isConfirmedStopsSuccess || isConfirmedStopsError || isConfirmedStopsLoading) return;
    // The confirmed stops are served next: they go ahead of the others, numbered from 1.
    const current = stopsRef.current;
    const ordered = confirmedRouteList(current);
    if (ordered !== current) {
      updateSequenceOnMoveToTop(ordered);
      dispatch(StopsActions.saveStops(ordered));
    }
    getUpdatedGroupsSequencesAndEta({
      stops: ordered,
      mode: '',
      config: { byPassThresholdForApiCall: true },
      refetchETAAndSequence: false,
      refetchGroupsAndSequence: true,
    });
    dispatch(StopsActions.resetSpecificState({ isConfirmedStopsError: false, isConfirmedStopsSuccess: false }));
  }, [isConfirmedStopsSuccess, isConfirmedStopsError, isConfirmedStopsLoading, dispatch, stopsRef]);

  // A refused confirmation, also one refused while the list was not shown, is told once: the reset clears the flag.
  useEffect(() => {
    if (!isConfirmedStopsError) return;
    loaderRef.current?.closeModal?.();
    // The store's flag is the event here; the marks it refuses are cleared with it.
    clearMarks();
    dispatch(StopsActions.resetAllLoadingStates());
    SnackbarManager.show(appendActivityIdToGenericErrorToast(t(TRANSLATION_KEYS.GENERIC_REQUEST_ERROR_MESSAGE)), SnackBarTypeEnum.Danger, CONFIRM_TOAST_MS);
  }, [isConfirmedStopsError, dispatch, t, loaderRef, clearMarks]);
}
