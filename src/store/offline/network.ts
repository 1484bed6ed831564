import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkWatch } from './types';

// Unknown reachability (null) counts as reachable: the platform reports it so
// for a while after every change, and a send that fails is retried anyway.
export function isReachable(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'> | null | undefined): boolean {
  return state?.isConnected === true && state.isInternetReachable !== false;
}

/** The queue's own network watch over NetInfo. */
export const watchDeviceNetwork: NetworkWatch = (onChange) => {
  let active = true;
  const unsubscribe = NetInfo.addEventListener((state) => {
    if (active) onChange(isReachable(state));
  });
  NetInfo.fetch()
    .then((state) => {
      if (active) onChange(isReachable(state));
    })
    .catch(() => {
      // No answer: keep waiting for the listener.
    });
  return () => {
    active = false;
    if (typeof unsubscribe === 'function') unsubscribe();
  };
};
