import { useCallback, useMemo, useRef } from 'react';

import { SettingsActions, useAppDispatch } from '@/store';
import type { AppBottomSheetHandle, AppModalBottomSheetHandle } from '@/ui/dialogs';
import type { RadioOption } from '@/ui/kit/fields/AppRadioButton';

import { choiceAction } from './settingChoices';
import type { SettingRowKind, SettingSheet, SheetRefs } from './settingsTypes';

// The choice sheets: which one a row opens, and what a choice in one stores.

export function useSettingSheets(soundOn: boolean) {
  const dispatch = useAppDispatch();

  const unit = useRef<AppBottomSheetHandle>(null);
  const appearance = useRef<AppBottomSheetHandle>(null);
  const scanner = useRef<AppBottomSheetHandle>(null);
  const map = useRef<AppBottomSheetHandle>(null);
  const language = useRef<AppBottomSheetHandle>(null);
  const depotScan = useRef<AppBottomSheetHandle>(null);
  const sheetRefs: SheetRefs = useMemo(() => ({ unit, appearance, scanner, map, language, depotScan }), []);
  const navigationAppRef = useRef<AppModalBottomSheetHandle>(null);

  const onPressRow = useCallback(
    (kind: SettingRowKind) => {
      if (kind === 'sound') {
        dispatch(SettingsActions.updateSoundSettings({ isSound: !soundOn }));
        return;
      }
      if (kind === 'navigationApp') {
        navigationAppRef.current?.present();
        return;
      }
      sheetRefs[kind].current?.snapToIndex(1);
    },
    [soundOn, dispatch, sheetRefs],
  );

  const onSelect = useCallback(
    (sheet: SettingSheet, option: RadioOption) => {
      dispatch(choiceAction(sheet, option));
      // Only the map-style sheet closes on a choice.
      if (sheet === 'map') sheetRefs.map.current?.close();
    },
    [dispatch, sheetRefs],
  );

  return { sheetRefs, navigationAppRef, onPressRow, onSelect };
}
