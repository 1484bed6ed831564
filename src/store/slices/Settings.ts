import { CONSTANTS } from '@/definitions';
import { SettingsTypes } from '@/definitions/actionTypes';

import type { SettingOption } from '@/ports/sessionRecords';
import type { SliceAction } from './types';

export interface SettingsState {
  currentUnit: SettingOption;
  currentAppearance: SettingOption;
  currentScanner: SettingOption;
  currentSoundState: boolean;
  /** A map-style key, "natural" or "silver". */
  currentMapStyle: string;
  currentDepotScanScanner: SettingOption;
  /** "googlemaps", "applemaps" or null. */
  defaultNavigationApp: string | null;
  currentLanguage: SettingOption;
}

export const settingsInitialState: SettingsState = Object.freeze({
  currentUnit: CONSTANTS.applicationUnits.imperial,
  currentAppearance: CONSTANTS.applicationThemes.system,
  currentScanner: CONSTANTS.applicationScanner.scandit,
  currentSoundState: true,
  currentMapStyle: CONSTANTS.mapStyling.natural.key,
  currentDepotScanScanner: CONSTANTS.depotScanScanner.singleScan,
  defaultNavigationApp: null,
  currentLanguage: CONSTANTS.applicationLanguage.english,
}) as SettingsState;

export function SettingsReducer(state: SettingsState = settingsInitialState, action: SliceAction): SettingsState {
  switch (action.type) {
    case SettingsTypes.GET_CURRENT_SETTINGS:
      return { ...state };
    case SettingsTypes.UPDATE_APPEARANCE_SETTING:
      return { ...state, currentAppearance: action.payload };
    case SettingsTypes.UPDATE_UNIT_SETTING:
      return { ...state, currentUnit: action.payload };
    case SettingsTypes.UPDATE_SCANNER_SETTING:
      return { ...state, currentScanner: action.payload };
    case SettingsTypes.UPDATE_SOUND_SETTING:
      // The payload is a record; only its flag is kept.
      return { ...state, currentSoundState: Boolean(action.payload?.isSound) };
    case SettingsTypes.SET_MAP_THEME:
      return { ...state, currentMapStyle: action.payload };
    case SettingsTypes.UPDATE_DEPOT_SCAN_SCANNER:
      return { ...state, currentDepotScanScanner: action.payload };
    case SettingsTypes.SET_DEFAULT_NAVIGATION_MAP:
      return { ...state, defaultNavigationApp: action.payload ?? null };
    case SettingsTypes.UPDATE_LANGUAGE_SETTINGS:
      return { ...state, currentLanguage: action.payload };
    default:
      return state;
  }
}
