import { createSelector } from 'reselect';

import { CONSTANTS } from '@/definitions/constants';

import type { SettingOption } from '@/ports/sessionRecords';
import { settingsInitialState, type SettingsState } from '../slices/Settings';

// The driver's settings as every screen reads them. A slice restored from an
// older install may lack a field; each reader then gives the default choice.

export interface SettingsSelectorState {
  Settings?: Partial<SettingsState> | null;
}

const D = settingsInitialState;

export const selectSettings = (state: SettingsSelectorState): Partial<SettingsState> => state.Settings ?? D;

export const selectCurrentUnit = (state: SettingsSelectorState): SettingOption => selectSettings(state).currentUnit ?? D.currentUnit;
/** "metric" or "imperial". */
export const selectUnitKey = (state: SettingsSelectorState): string => selectCurrentUnit(state).key;
export const selectIsMetric = (state: SettingsSelectorState): boolean => selectUnitKey(state) === CONSTANTS.applicationUnits.metric.key;

export const selectCurrentAppearance = (state: SettingsSelectorState): SettingOption =>
  selectSettings(state).currentAppearance ?? D.currentAppearance;
/** "light", "dark" or "system". */
export const selectAppearanceKey = (state: SettingsSelectorState): string => selectCurrentAppearance(state).key;

export const selectCurrentScanner = (state: SettingsSelectorState): SettingOption => selectSettings(state).currentScanner ?? D.currentScanner;
/** "scandit" (the capture kit) or "default" (the phone-camera reader). */
export const selectScannerKey = (state: SettingsSelectorState): string => selectCurrentScanner(state).key;

export const selectScanSoundOn = (state: SettingsSelectorState): boolean => selectSettings(state).currentSoundState !== false;

/** "natural" or "silver". */
export const selectMapStyle = (state: SettingsSelectorState): string => selectSettings(state).currentMapStyle ?? D.currentMapStyle;

/** "googlemaps", "applemaps" or null. */
export const selectDefaultNavigationApp = (state: SettingsSelectorState): string | null => selectSettings(state).defaultNavigationApp ?? null;

export const selectCurrentLanguage = (state: SettingsSelectorState): SettingOption =>
  selectSettings(state).currentLanguage ?? D.currentLanguage;
/** "en" or "es". */
export const selectLanguageCode = (state: SettingsSelectorState): string => String(selectCurrentLanguage(state).value ?? 'en');

export const selectCurrentDepotScanScanner = (state: SettingsSelectorState): SettingOption =>
  selectSettings(state).currentDepotScanScanner ?? D.currentDepotScanScanner;

export interface SettingsChoices {
  unit: SettingOption;
  appearance: SettingOption;
  scanner: SettingOption;
  soundOn: boolean;
  mapStyle: string;
  navigationApp: string | null;
  language: SettingOption;
  depotScan: SettingOption;
}

/** Every choice at once, for the settings screen; the same object while no choice changes. */
export const selectSettingsChoices = createSelector(
  [
    selectCurrentUnit,
    selectCurrentAppearance,
    selectCurrentScanner,
    selectScanSoundOn,
    selectMapStyle,
    selectDefaultNavigationApp,
    selectCurrentLanguage,
    selectCurrentDepotScanScanner,
  ],
  (unit, appearance, scanner, soundOn, mapStyle, navigationApp, language, depotScan): SettingsChoices => ({
    unit,
    appearance,
    scanner,
    soundOn,
    mapStyle,
    navigationApp,
    language,
    depotScan,
  }),
);

export const selectDepotScannerKey = (state: SettingsSelectorState): string => selectCurrentDepotScanScanner(state).key;
