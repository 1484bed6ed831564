import { useCallback, useState, type RefObject } from 'react';

import { useLatest, useRealFix } from '@/ui/hooks';
import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import type { RouteStop, StopListEntry } from '@/model';
import { StopsActions } from '@/ports/actions';
import type { StopSelection } from '@/ui/route/rows';
import { checkLocationPermission } from '@/utils';

import {
  buildConfirmStopsRequest,
  clearSelections,
  planConfirmation,
  selectStop,
  type DriverData,
  type ExpandedFlags,
  type StopLists,
} from '../shared/stopSections';
import { SnackbarManager } from '@/ui/components';

export interface StopConfirmationInput {
  lists: StopLists;
  setLists: (next: StopLists) => void;
  driverData: DriverData | null | undefined;
  isNetworkConnected: boolean;
  dispatch: (action: { type: string }) => void;
  t: (key: string) => string;
  /** Opens the remaining list when the driver starts selecting. */
  setExpanded: (update: (flags: ExpandedFlags) => ExpandedFlags) => void;
  closeOpenRows: () => void;
  listRef: RefObject<{ scrollToOffset(options: { offset: number; animated?: boolean }): void } | null>;
}

export const CONFIRM_TOAST_MS = 6000;

/** Selecting stops to confirm, and sending the confirmation from a position the phone reported. */
export function useStopConfirmation(input: StopConfirmationInput) {
  const { setLists, dispatch, t, setExpanded, closeOpenRows, listRef } = input;
  const [selectionEnabled, setSelectionEnabled] = useState(false);
  const withFix = useRealFix();
  // Handlers run later than the render that made them: they read the latest values here.
  const latestRef = useLatest({ input, selectionEnabled });

  const toast = useCallback((key: string) => SnackbarManager.show(t(key), SnackBarTypeEnum.Danger, CONFIRM_TOAST_MS), [t]);

  const onSelectStopsToConfirm = useCallback(() => {
    void checkLocationPermission(true, () => {
      setSelectionEnabled(true);
      closeOpenRows();
      setExpanded((flags) => (flags.remaining ? flags : { ...flags, remaining: true }));
    });
  }, [closeOpenRows, setExpanded]);

  const onSelectCheckBox = useCallback(
    (selection: StopSelection<StopListEntry | RouteStop>) => {
      const outcome = selectStop(latestRef.current.input.lists, { data: selection.data as RouteStop, selectedStopId: selection.selectedStopId });
      if (outcome.kind === 'tooMany') toast(TRANSLATION_KEYS.MAX_CONFIRM_STOP_ERROR_MESSAGE);
      else if (outcome.kind === 'changed') setLists(outcome.lists);
    },
    [latestRef, setLists, toast],
  );

  const onCancelSelection = useCallback(() => {
    setLists(clearSelections(latestRef.current.input.lists));
    setSelectionEnabled(false);
  }, [latestRef, setLists]);

  const onConfirmStops = useCallback(() => {
    void checkLocationPermission(true, () => {
      const { input: now, selectionEnabled: selecting } = latestRef.current;
      if (!selecting) return;
      const plan = planConfirmation(now.lists);
      if (plan.kind === 'tooFew') {
        toast(TRANSLATION_KEYS.MIN_CONFIRM_STOP_ERROR_MESSAGE);
        return;
      }
      // The origin is a position the phone reported, never the start-up placeholder.
      withFix((origin) => {
        if (!latestRef.current.selectionEnabled) return;
        const requestBody = buildConfirmStopsRequest(latestRef.current.input.driverData, plan.stops, origin);
        dispatch(
          StopsActions.confirmStops({
            requestBody: requestBody as unknown as Record<string, unknown>,
            stops: plan.stops,
            isOnline: latestRef.current.input.isNetworkConnected,
          }),
        );
        setSelectionEnabled(false);
        listRef.current?.scrollToOffset({ offset: 0, animated: true });
      });
    });
  }, [latestRef, toast, withFix, dispatch, listRef]);

  return { selectionEnabled, onSelectStopsToConfirm, onSelectCheckBox, onCancelSelection, onConfirmStops };
}
