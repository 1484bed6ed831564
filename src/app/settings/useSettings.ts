import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { selectSettingsChoices, useAppSelector } from '@/store';

import { allSheetOptions, settingRows } from './settingChoices';
import { useSettingSheets } from './useSettingSheets';

export type { SettingRow, SettingRowKind, SettingSheet, SheetRefs } from './settingsTypes';

// The settings screen's rows and choice sheets, drawn from the Settings slice
// each time it changes; a choice is written to the slice at once.

export function useSettings() {
  const { t } = useTranslation();
  const choices = useAppSelector(selectSettingsChoices);
  const { sheetRefs, navigationAppRef, onPressRow, onSelect } = useSettingSheets(choices.soundOn);

  const rows = useMemo(() => settingRows(choices, t), [choices, t]);
  const options = useMemo(() => allSheetOptions(choices, t), [choices, t]);

  return { rows, options, soundOn: choices.soundOn, sheetRefs, navigationAppRef, onPressRow, onSelect };
}
