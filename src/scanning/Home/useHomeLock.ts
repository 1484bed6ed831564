import { useEffect, useState } from 'react';

import { useLatest } from '@/ui/hooks';
import { useAppDispatch, useAppSelector, selectLockRouteErrorMessage, selectLockRouteLoading, selectLockRouteRefetch, selectLockRouteStatus } from '@/store';

import { handleLockAnswer } from '../hooks/lockAnswer';

const LOCK_TOASTS = { locked: 3000, newPackages: 10000 };

/** The lock of the route from the dashboard: the button's spinner and the answer's toasts. */
export function useHomeLock(focused: boolean) {
  const dispatch = useAppDispatch();
  const lockRouteLoading = useAppSelector(selectLockRouteLoading);
  const lockRouteStatus = useAppSelector(selectLockRouteStatus);
  const lockRouteErrorMessage = useAppSelector(selectLockRouteErrorMessage);
  const lockRouteRefetchRouteSheet = useAppSelector(selectLockRouteRefetch);
  // The button spins from its own lock request until the lock is no longer loading.
  const [lockPressed, setLockPressed] = useState(false);
  const buttonLoading = lockPressed && lockRouteLoading;

  const focusedRef = useLatest(focused);
  useEffect(() => {
    if (lockRouteLoading || !focusedRef.current) return;
    handleLockAnswer(
      { loading: lockRouteLoading, status: lockRouteStatus, message: lockRouteErrorMessage, refetch: lockRouteRefetchRouteSheet },
      LOCK_TOASTS,
      dispatch,
    );
    // The status alone (an empty message) only stops the spinner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lockRouteLoading, lockRouteErrorMessage, lockRouteRefetchRouteSheet]);

  return { buttonLoading, setLockPressed };
}
