import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// Reachability events of the device. On devices the library's own probe and
// the system's connectivity checks decide whether the internet is reachable.

export interface ReachabilityState {
  isConnected: boolean | null;
  /** null while the library has not yet found out. */
  isInternetReachable: boolean | null | undefined;
}

export type ReachabilityListener = (state: ReachabilityState) => void;

const reachabilityOf = (state: NetInfoState): ReachabilityState => ({
  isConnected: state.isConnected,
  isInternetReachable: state.isInternetReachable,
});

/** The listener hears the current state at once, then every change. Returns the unsubscribe. */
export function subscribeToReachability(listener: ReachabilityListener): () => void {
  const unsubscribe = NetInfo.addEventListener((state) => listener(reachabilityOf(state)));
  return typeof unsubscribe === 'function' ? unsubscribe : () => undefined;
}

/** The state now (a fresh probe when the library has none). */
export async function fetchReachability(): Promise<ReachabilityState> {
  return reachabilityOf(await NetInfo.fetch());
}
