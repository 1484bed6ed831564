import { useCallback } from 'react';

import { useAppDispatch, useAppStore, selectFieldScanLoading, selectDriverData } from '@/store';
import { StopsActions } from '@/ports/actions';
import type { useRealFix } from '@/ui/hooks';

import { buildFieldScanRequest, hasUnsentGreen, markGreenSent } from './fieldScanRules';
import type { FieldScanShared } from './fieldScanTypes';

// The reload after added stops asks for no sequence refresh.
const MANIFEST_PAYLOAD = Object.freeze({ refetchUpdatedGroupsAndSequences: false });

/**
 * Every Green row not yet sent is sent, together with the Green rows sent
 * before; one request at a time, the next once the one under way has ended.
 */
export function useFieldScanSend({ rowsRef, setRows, askedRef }: FieldScanShared, withFix: ReturnType<typeof useRealFix>) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const isLoadingNow = useCallback(() => selectFieldScanLoading(store.getState()), [store]);
  const send = useCallback(() => {
    if (isLoadingNow() || !hasUnsentGreen(rowsRef.current)) return;
    withFix((location) => {
      if (isLoadingNow() || !hasUnsentGreen(rowsRef.current)) return;
      const state = store.getState();
      const fieldScanPayload = buildFieldScanRequest(rowsRef.current, selectDriverData(state)?.activityId, location);
      setRows(markGreenSent(rowsRef.current));
      askedRef.current = true;
      dispatch(StopsActions.fieldScan({ fieldScanPayload: { ...fieldScanPayload }, manifestPayload: { ...MANIFEST_PAYLOAD } }));
    });
  }, [dispatch, isLoadingNow, setRows, store, withFix, rowsRef, askedRef]);
  return { send, isLoadingNow };
}
