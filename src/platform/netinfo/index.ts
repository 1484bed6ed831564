import NetInfo from '@react-native-community/netinfo';

// Reachability events of the device (the library runs in browsers too).

export interface ReachabilityState {
  isConnected: boolean | null;
  /** null while the library has not yet found out. */
  isInternetReachable: boolean | null | undefined;
}

export type ReachabilityListener = (state: ReachabilityState) => void;

/** The listener hears the current state at once, then every change. Returns the unsubscribe. */
export function subscribeToReachability(listener: ReachabilityListener): () => void {
  const unsubscribe = NetInfo.addEventListener((state) =>
    listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
  );
  return typeof unsubscribe === 'function' ? unsubscribe : () => undefined;
}
