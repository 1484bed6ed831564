import { CommonTypes } from '@/definitions/actionTypes';

import { bare, withPayload } from './make';

export class CommonStateActions {
  static setLastScreenState(screenName: string) {
    return withPayload(CommonTypes.SET_LAST_SCREEN_STATE, screenName);
  }

  static setInitialRoute(screenName: string) {
    return withPayload(CommonTypes.SET_INITIAL_ROUTE, screenName);
  }

  static setIsLoadManifest(flag: boolean) {
    return withPayload(CommonTypes.SET_IS_LOAD_MANIFEST, flag);
  }

  static setIsComingFromManageStops(flag: boolean) {
    return withPayload(CommonTypes.SET_IS_COMING_FROM_MANAGE_STOPS, flag);
  }

  static setDoMapAnimateOnRouteRefresh(flag: boolean) {
    return withPayload(CommonTypes.SET_DO_STOP_MAP_ANIMATE_ON_ROUTE_REFRESH, flag);
  }

  static closeModalAction(value?: unknown) {
    return withPayload(CommonTypes.CLOSE_MODAL_ACTION, value);
  }

  static onMapLoadedFirstTime(flag: boolean) {
    return withPayload(CommonTypes.SET_ON_ANDROID_IS_MAP_LOADED_FIRST_TIME, flag);
  }

  static setScanBarCodeRegex(pattern: string | null | undefined) {
    return withPayload(CommonTypes.SCAN_BARCODE_REGEX, pattern);
  }

  static resetState() {
    return bare(CommonTypes.RESET_COMMON_STATE);
  }
}
