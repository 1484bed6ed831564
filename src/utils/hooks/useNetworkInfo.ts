import { useEffect } from 'react';

import { subscribeToReachability, type ReachabilityState } from '@/platform/netinfo';
import { NetInfoActions } from '@/store/actions/netInfoActions';
import { useAppDispatch } from '@/store/hooks';

import { debounce } from '../general';

const NETWORK_DEBOUNCE_MS = 500;

/** Connected and reachable: true; either known false: false; reachability not yet known: null. */
export function joinReachability(state: ReachabilityState): boolean | null {
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  if (state.isConnected === true && state.isInternetReachable === true) return true;
  return null;
}

/** Follows reachability into the `NetInfo` slice; a burst of events gives one update after 500 ms of quiet. */
export function useNetworkInfo(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const publish = debounce((state: ReachabilityState) => {
      dispatch(NetInfoActions.networkState(joinReachability(state)));
    }, NETWORK_DEBOUNCE_MS);
    return subscribeToReachability(publish);
  }, [dispatch]);
}
