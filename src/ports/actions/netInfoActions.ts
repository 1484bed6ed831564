import { NetInfo } from '@/definitions/actionTypes';

import { withPayload } from './make';

export class NetInfoActions {
  /** true when connected and the internet is reachable. */
  static networkState(isConnected: boolean | null) {
    return withPayload(NetInfo.NET_STATE, isConnected);
  }
}
