import { CurrentLocationTypes } from '@/definitions/actionTypes';

import type { LocationFix } from '../sessionRecords';
import { withPayload } from './make';

export class CurrentLocationActions {
  static setCurrentLocation(fix: LocationFix) {
    return withPayload(CurrentLocationTypes.SET_CURRENT_LOCATION, fix);
  }

  static isGpsEnabled(flag: boolean) {
    return withPayload(CurrentLocationTypes.SET_IS_GPS_ENABLED, flag);
  }
}
