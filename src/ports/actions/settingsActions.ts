import { SettingsTypes } from '@/definitions/actionTypes';

import type { SettingOption } from '../sessionRecords';
import { bare, withPayload } from './make';

export class SettingsActions {
  static getCurrentSettings() {
    return bare(SettingsTypes.GET_CURRENT_SETTINGS);
  }

  static updateAppearanceSettings(option: SettingOption) {
    return withPayload(SettingsTypes.UPDATE_APPEARANCE_SETTING, option);
  }

  static updateUnitSettings(option: SettingOption) {
    return withPayload(SettingsTypes.UPDATE_UNIT_SETTING, option);
  }

  static updateScannerSettings(option: SettingOption) {
    return withPayload(SettingsTypes.UPDATE_SCANNER_SETTING, option);
  }

  static updateSoundSettings(payload: { isSound: boolean }) {
    return withPayload(SettingsTypes.UPDATE_SOUND_SETTING, payload);
  }

  /** "natural" or "silver". */
  static setMapStyling(styleKey: string) {
    return withPayload(SettingsTypes.SET_MAP_THEME, styleKey);
  }

  static updateDepotScanScannerSettings(option: SettingOption) {
    return withPayload(SettingsTypes.UPDATE_DEPOT_SCAN_SCANNER, option);
  }

  /** "googlemaps", "applemaps", or nothing to clear it. */
  static setDefaultNavigationMap(appKey?: string | null) {
    return withPayload(SettingsTypes.SET_DEFAULT_NAVIGATION_MAP, appKey ?? null);
  }

  static updateLanguageSettings(option: SettingOption) {
    return withPayload(SettingsTypes.UPDATE_LANGUAGE_SETTINGS, option);
  }
}
