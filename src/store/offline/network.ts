import { fetchReachability, subscribeToReachability, type ReachabilityState } from '@/platform/netinfo';

import type { NetworkWatch } from './types';

// Unknown reachability (null) counts as reachable: the platform reports it so
// for a while after every change, and a send that fails is retried anyway.
export function isReachable(state: ReachabilityState | null | undefined): boolean {
  return state?.isConnected === true && state.isInternetReachable !== false;
}

/** The queue's own network watch over the platform's reachability. */
export const watchDeviceNetwork: NetworkWatch = (onChange) => {
  let active = true;
  const unsubscribe = subscribeToReachability((state) => {
    if (active) onChange(isReachable(state));
  });
  fetchReachability()
    .then((state) => {
      if (active) onChange(isReachable(state));
    })
    .catch(() => {
      // No answer: keep waiting for the listener.
    });
  return () => {
    active = false;
    unsubscribe();
  };
};
