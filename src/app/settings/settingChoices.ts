import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import { SettingsActions, type SettingsChoices } from '@/store';
import type { RadioOption } from '@/ui/kit/fields/AppRadioButton';

import type { SettingRow, SettingSheet, Translate } from './settingsTypes';

// The choice tables behind the settings rows and sheets, and the action each choice stores.

const K = TRANSLATION_KEYS;

interface ChoiceTable {
  /** The option table of `CONSTANTS` (map styles: the key text is stored). */
  entries: readonly { id: number; key: string; value?: string }[];
  labels: Record<string, string>;
  subLabels?: Record<string, string>;
}

function choiceTables(): Record<SettingSheet, ChoiceTable> {
  const C = CONSTANTS;
  return {
    unit: {
      entries: [C.applicationUnits.metric, C.applicationUnits.imperial],
      labels: { metric: K.METRIC, imperial: K.IMPERIAL },
      subLabels: { metric: K.SETTINGS_METRIC_HINT, imperial: K.SETTINGS_IMPERIAL_HINT },
    },
    appearance: {
      entries: [C.applicationThemes.light, C.applicationThemes.dark, C.applicationThemes.system],
      labels: { light: K.LIGHT, dark: K.DARK, system: K.SYSTEM },
    },
    scanner: {
      entries: [C.applicationScanner.scandit, C.applicationScanner.default],
      labels: { scandit: K.SCANDIT, default: K.PHONE },
    },
    map: {
      entries: [C.mapStyling.natural, C.mapStyling.silver],
      labels: { natural: K.NATURAL, silver: K.SILVER },
    },
    language: {
      entries: [C.applicationLanguage.english, C.applicationLanguage.spanish],
      labels: { english: K.ENGLISH, spanish: K.SPANISH },
    },
    depotScan: {
      entries: [C.depotScanScanner.singleScan, C.depotScanScanner.multiScan],
      labels: { singleScan: K.SINGLE_SCAN, multiScan: K.MULTI_SCAN },
    },
  };
}

const TABLES = choiceTables();

/** The stored key of each sheet's setting. */
function storedKey(sheet: SettingSheet, choices: SettingsChoices): string {
  switch (sheet) {
    case 'unit':
      return choices.unit.key;
    case 'appearance':
      return choices.appearance.key;
    case 'scanner':
      return choices.scanner.key;
    case 'map':
      return choices.mapStyle;
    case 'language':
      return choices.language.key;
    case 'depotScan':
      return choices.depotScan.key;
  }
}

/** A sheet's options, the stored one checked. */
export function sheetOptions(sheet: SettingSheet, choices: SettingsChoices, t: Translate): RadioOption[] {
  const table = TABLES[sheet];
  const stored = storedKey(sheet, choices);
  return table.entries.map((entry) => ({
    id: entry.id,
    key: entry.key,
    label: t(table.labels[entry.key] ?? ''),
    ...(table.subLabels?.[entry.key] ? { subLabel: t(table.subLabels[entry.key]) } : null),
    ...(entry.value ? { value: entry.value } : null),
    status: entry.key === stored ? CONSTANTS.checked : CONSTANTS.unchecked,
  }));
}

/** The label of the stored choice; empty when the stored value is none of the options. */
function storedLabel(sheet: SettingSheet, choices: SettingsChoices, t: Translate): string {
  const key = TABLES[sheet].labels[storedKey(sheet, choices)];
  return key ? t(key) : '';
}

/** The seven rows, in the screen's order. */
export function settingRows(choices: SettingsChoices, t: Translate): SettingRow[] {
  const app = choices.navigationApp ? CONSTANTS.navigationApps[choices.navigationApp as keyof typeof CONSTANTS.navigationApps] : undefined;
  return [
    { kind: 'unit', title: t(K.UNITS), value: storedLabel('unit', choices, t) },
    { kind: 'appearance', title: t(K.APPEARANCE), value: storedLabel('appearance', choices, t) },
    { kind: 'scanner', title: t(K.SCANNER), value: storedLabel('scanner', choices, t) },
    // The map style shows its key text, as stored.
    { kind: 'map', title: t(K.MAP_STYLING), value: choices.mapStyle },
    { kind: 'sound', title: t(K.SOUND), value: '' },
    { kind: 'navigationApp', title: t(K.DEFAULT_NAVIGATION_APP), value: app?.title ?? (choices.navigationApp ? '' : t(K.NAVIGATION_APP_NONE)) },
    { kind: 'language', title: t(K.LANGUAGE), value: storedLabel('language', choices, t) },
  ];
}

/** The action that stores a sheet's chosen option. */
export function choiceAction(sheet: SettingSheet, option: Pick<RadioOption, 'key'>) {
  const C = CONSTANTS;
  switch (sheet) {
    case 'unit':
      return SettingsActions.updateUnitSettings(C.applicationUnits[option.key as keyof typeof C.applicationUnits]);
    case 'appearance':
      return SettingsActions.updateAppearanceSettings(C.applicationThemes[option.key as keyof typeof C.applicationThemes]);
    case 'scanner':
      return SettingsActions.updateScannerSettings(C.applicationScanner[option.key as keyof typeof C.applicationScanner]);
    case 'map':
      return SettingsActions.setMapStyling(option.key);
    case 'language':
      return SettingsActions.updateLanguageSettings(C.applicationLanguage[option.key as keyof typeof C.applicationLanguage]);
    case 'depotScan':
      return SettingsActions.updateDepotScanScannerSettings(C.depotScanScanner[option.key as keyof typeof C.depotScanScanner]);
  }
}

/** Every sheet's options, the stored one checked in each. */
export function allSheetOptions(choices: SettingsChoices, t: Translate): Record<SettingSheet, RadioOption[]> {
  return Object.fromEntries((Object.keys(TABLES) as SettingSheet[]).map((sheet) => [sheet, sheetOptions(sheet, choices, t)])) as Record<
    SettingSheet,
    RadioOption[]
  >;
}
