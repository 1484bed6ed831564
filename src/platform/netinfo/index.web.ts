import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ENV_VARIABLES } from '@/definitions/env';

// Browsers: online/offline events, and a probe of the server's health path
// for whether it can be reached. The library's own default probes the page's
// root, which the server does not answer.

export interface ReachabilityState {
  isConnected: boolean | null;
  /** null while the library has not yet found out. */
  isInternetReachable: boolean | null | undefined;
}

export type ReachabilityListener = (state: ReachabilityState) => void;

/** The path probed for reachability: the API's health check, same origin as the app in this build. */
export function reachabilityUrl(apiUrl: string = ENV_VARIABLES.API_URL): string {
  if (!apiUrl) return '/api/health';
  return `${apiUrl.endsWith('/') ? apiUrl : `${apiUrl}/`}health`;
}

let configured = false;

// Configuring drops the listeners added before, so it happens before the first one.
function netInfo(): typeof NetInfo {
  if (!configured) {
    configured = true;
    NetInfo.configure({
      reachabilityUrl: reachabilityUrl(),
      reachabilityMethod: 'HEAD',
      reachabilityTest: async (response) => response.status >= 200 && response.status < 300,
    });
  }
  return NetInfo;
}

const reachabilityOf = (state: NetInfoState): ReachabilityState => ({
  isConnected: state.isConnected,
  isInternetReachable: state.isInternetReachable,
});

/** The listener hears the current state at once, then every change. Returns the unsubscribe. */
export function subscribeToReachability(listener: ReachabilityListener): () => void {
  const unsubscribe = netInfo().addEventListener((state) => listener(reachabilityOf(state)));
  return typeof unsubscribe === 'function' ? unsubscribe : () => undefined;
}

/** The state now (a fresh probe when the library has none). */
export async function fetchReachability(): Promise<ReachabilityState> {
  return reachabilityOf(await netInfo().fetch());
}
