import { useEffect } from 'react';

import { useLatest } from '@/ui/hooks';
import type { PickupItem } from '@/model';
import { selectPickupCompleteLoading, selectPickupStatus, useAppSelector, useAppStore } from '@/store';

import type { PickupStopHandlers } from './pickupStopHandler';

// The outcome of a pickup completion, for the screens that started one. Each
// looks at the outcome only while it is in charge of it (in front, or mounted
// for the scan screen), and reads the status as the store holds it at that
// moment: the first screen to act clears it, so a second screen that saw the
// same change in the same update finds nothing left and does not navigate again.

export function usePickupOutcome(
  active: boolean,
  handlers: () => Pick<PickupStopHandlers, 'handlePickupStopStatusHandler'>,
  options: { stayOnStop?: boolean; item?: PickupItem | null } = {},
): void {
  const store = useAppStore();
  const status = useAppSelector(selectPickupStatus);
  const loading = useAppSelector(selectPickupCompleteLoading);
  const latest = useLatest({ handlers, options });
  useEffect(() => {
    if (!active) return;
    const now = store.getState();
    const current = selectPickupStatus(now);
    const isLoading = selectPickupCompleteLoading(now);
    if (isLoading || current === null || current === undefined) return;
    const { stayOnStop, item } = latest.current.options;
    if (stayOnStop) latest.current.handlers().handlePickupStopStatusHandler(current, isLoading, true, item ?? null);
    else latest.current.handlers().handlePickupStopStatusHandler(current, isLoading);
  }, [active, status, loading, store, latest]);
}
