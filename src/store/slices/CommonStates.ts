import { SCREEN_NAMES } from '@/definitions';
import { CommonTypes } from '@/definitions/actionTypes';

import type { SliceAction } from './types';

export interface CommonStatesState {
  lastScreenState: string;
  initialRoute: string;
  isLoadManifest: boolean;
  doStopMapAnimationOnRouteRefresh: boolean;
  isComingFromManageStops: boolean;
  closeModalState: unknown;
  onAndroidMapLoadedFirstTime: boolean;
  isDivazuZiviEnabled: boolean;
  scanBarCodeRegex: string;
}

export const commonStatesInitialState: CommonStatesState = Object.freeze({
  lastScreenState: SCREEN_NAMES.Home,
  initialRoute: SCREEN_NAMES.Home,
  isLoadManifest: false,
  doStopMapAnimationOnRouteRefresh: false,
  isComingFromManageStops: false,
  closeModalState: null,
  onAndroidMapLoadedFirstTime: false,
  isDivazuZiviEnabled: false,
  scanBarCodeRegex: '',
}) as CommonStatesState;

export function CommonReducer(state: CommonStatesState = commonStatesInitialState, action: SliceAction): CommonStatesState {
  switch (action.type) {
    case CommonTypes.SET_LAST_SCREEN_STATE:
      return { ...state, lastScreenState: action.payload };
    case CommonTypes.SET_INITIAL_ROUTE:
      return { ...state, initialRoute: action.payload };
    case CommonTypes.SET_IS_LOAD_MANIFEST:
      return { ...state, isLoadManifest: action.payload };
    case CommonTypes.SET_DO_STOP_MAP_ANIMATE_ON_ROUTE_REFRESH:
      return { ...state, doStopMapAnimationOnRouteRefresh: action.payload };
    case CommonTypes.SET_IS_COMING_FROM_MANAGE_STOPS:
      return { ...state, isComingFromManageStops: action.payload };
    case CommonTypes.CLOSE_MODAL_ACTION:
      return { ...state, closeModalState: action.payload ?? null };
    case CommonTypes.SET_ON_ANDROID_IS_MAP_LOADED_FIRST_TIME:
      return { ...state, onAndroidMapLoadedFirstTime: action.payload };
    case CommonTypes.SET_IS_BETTER_MILE_ENABLED:
      return { ...state, isDivazuZiviEnabled: action.payload };
    case CommonTypes.SCAN_BARCODE_REGEX:
      // A login answer without a pattern leaves the empty text.
      return { ...state, scanBarCodeRegex: action.payload ?? '' };
    case CommonTypes.RESET_COMMON_STATE:
      return { ...commonStatesInitialState };
    default:
      return state;
  }
}
