import { useEffect, useState } from 'react';

import { subscribeToReachability, type ReachabilityState } from '@/platform/netinfo';

const UNKNOWN: ReachabilityState = { isConnected: null, isInternetReachable: null };

/**
 * The platform's own reachability report, followed as it changes (not the
 * store's network flag). Until the platform has reported, nothing is known.
 */
export function useReachability(): { isConnected: boolean; online: boolean } {
  const [state, setState] = useState<ReachabilityState>(UNKNOWN);
  useEffect(() => subscribeToReachability(setState), []);
  return { isConnected: state.isConnected === true, online: state.isConnected === true && state.isInternetReachable === true };
}
