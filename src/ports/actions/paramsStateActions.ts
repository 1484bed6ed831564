import { ParamsTypes } from '@/definitions/actionTypes';

import { bare, withPayload } from './make';

export class ParamsStateActions {
  static setIsNavigatedToArrivedAtStopDetailsFromMap(flag: boolean) {
    return withPayload(ParamsTypes.SET_IS_NAVIGATED_TO_ARRIVE_AT_STOP_DETAILS, flag);
  }

  static setIsNavigatedToScanningFromMap(flag: boolean) {
    return withPayload(ParamsTypes.SET_IS_NAVIGATED_TO_SCANNING_FROM_MAP, flag);
  }

  static resetState() {
    return bare(ParamsTypes.RESET_PARAMS_REDUCERS_STATE);
  }
}
