import { CONSTANTS } from '@/definitions/constants';

import { SettingsActions } from '@/ports/actions/settingsActions';
import { SettingsReducer, settingsInitialState } from '../slices/Settings';
import {
  selectAppearanceKey,
  selectDefaultNavigationApp,
  selectIsMetric,
  selectLanguageCode,
  selectScannerKey,
  selectScanSoundOn,
  selectSettingsChoices,
  selectUnitKey,
} from './settingsSelectors';

const withSettings = (...actions: { type: string; payload?: unknown }[]) => ({
  Settings: actions.reduce(SettingsReducer, settingsInitialState),
});

describe('the settings selectors', () => {
  it('read the defaults of a fresh install', () => {
    const state = withSettings();
    expect([selectUnitKey(state), selectAppearanceKey(state), selectScannerKey(state), selectLanguageCode(state)]).toEqual([
      'imperial',
      'system',
      'scandit',
      'en',
    ]);
    expect(selectScanSoundOn(state)).toBe(true);
    expect(selectDefaultNavigationApp(state)).toBeNull();
  });

  it('follow each action of the settings screen', () => {
    const state = withSettings(
      SettingsActions.updateUnitSettings(CONSTANTS.applicationUnits.metric),
      SettingsActions.updateScannerSettings(CONSTANTS.applicationScanner.default),
      SettingsActions.updateSoundSettings({ isSound: false }),
      SettingsActions.updateLanguageSettings(CONSTANTS.applicationLanguage.spanish),
      SettingsActions.setDefaultNavigationMap('googlemaps'),
    );
    expect(selectUnitKey(state)).toBe('metric');
    expect(selectIsMetric(state)).toBe(true);
    expect(selectScannerKey(state)).toBe('default');
    expect(selectScanSoundOn(state)).toBe(false);
    expect(selectLanguageCode(state)).toBe('es');
    expect(selectDefaultNavigationApp(state)).toBe('googlemaps');
  });

  it('give the default for a field an older stored slice lacks', () => {
    const state = { Settings: { currentSoundState: true } };
    expect(selectUnitKey(state)).toBe('imperial');
    expect(selectLanguageCode(state)).toBe('en');
    expect(selectUnitKey({})).toBe('imperial');
  });

  it('hand the screen the same choices object while nothing changed', () => {
    const state = withSettings();
    const again = { Settings: { ...state.Settings } };
    expect(selectSettingsChoices(state)).toBe(selectSettingsChoices(again));
    const changed = withSettings(SettingsActions.updateUnitSettings(CONSTANTS.applicationUnits.metric));
    expect(selectSettingsChoices(changed)).not.toBe(selectSettingsChoices(state));
  });
});
