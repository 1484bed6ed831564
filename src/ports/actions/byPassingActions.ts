import { ByPassingTypes } from '@/definitions/actionTypes';

import { withPayload } from './make';

export class ByPassingActions {
  static setByPass(flag: boolean) {
    return withPayload(ByPassingTypes.SET_BY_PASSING, flag);
  }

  static setNetworkLoggerByPass(flag: boolean) {
    return withPayload(ByPassingTypes.SET_NETWORK_LOGGER_BY_PASSING, flag);
  }
}
