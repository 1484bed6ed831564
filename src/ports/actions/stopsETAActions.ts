import { StopETATypes } from '@/definitions/actionTypes';

import { withPayload } from './make';

export class StopsETAActions {
  /** { updatedArray, mode, config } of the refresh. */
  static getUpdatedETAForStops(payload: { updatedArray: unknown[]; mode?: unknown; config?: unknown } & Record<string, unknown>) {
    return withPayload(StopETATypes.GET_UPDATED_ETA_FOR_EVERY_STOP, payload);
  }

  /** Stores one stop's estimate; not the route-sheet request of StopsActions. */
  static getManifest(payload: unknown) {
    return withPayload(StopETATypes.SAVE_ETA_FOR_STOP, payload);
  }

  static setETAsAndSequenceLoadingState(flag: boolean) {
    return withPayload(StopETATypes.SET_LOADING_STATE, flag);
  }

  /** Reaches the `StopsEta` and the `Stop` slices alike. */
  static triggerDivazuZiviIntervalCall(flag: boolean) {
    return withPayload(StopETATypes.RE_TRIGGER_BM_CALL, flag);
  }
}
