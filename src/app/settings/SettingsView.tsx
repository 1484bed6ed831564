import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { type AppBottomSheetHandle, type AppModalBottomSheetHandle, type SnapPoint } from '@/ui/dialogs';
import type { RadioOption } from '@/ui/kit/fields/AppRadioButton';
import { ContrastModeIcon, LanguageIcon, MapSettingsIcon, ScanIcon, ScanSoundIcon, UnitIcon } from '@/ui/kit/pictures';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import type { SettingRow, SettingRowKind, SettingSheet, SheetRefs } from './useSettings';
import { DefaultNavigationMapAppBottomSheet, RadioButtonBottomSheet, ScreenWrapper, SettingItemRow } from '@/ui/components';

const K = TRANSLATION_KEYS;

export interface SettingsViewProps {
  rows: SettingRow[];
  options: Record<SettingSheet, RadioOption[]>;
  soundOn: boolean;
  sheetRefs: SheetRefs;
  navigationAppRef: React.RefObject<AppModalBottomSheetHandle | null>;
  onPressRow: (kind: SettingRowKind) => void;
  onSelect: (sheet: SettingSheet, option: RadioOption) => void;
}

const QUARTER: SnapPoint[] = ['25%'];
const SHEETS: { sheet: SettingSheet; heading: string; snapPoints?: SnapPoint[] }[] = [
  { sheet: 'unit', heading: K.UNITS, snapPoints: QUARTER },
  // The appearance sheet keeps the sheet's own default height.
  { sheet: 'appearance', heading: K.APPEARANCE },
  { sheet: 'scanner', heading: K.SCANNER, snapPoints: QUARTER },
  { sheet: 'map', heading: K.MAP_STYLING, snapPoints: QUARTER },
  { sheet: 'language', heading: K.LANGUAGES, snapPoints: QUARTER },
  { sheet: 'depotScan', heading: K.DEPOT_SCAN, snapPoints: QUARTER },
];

function rowIcon(kind: SettingRowKind, fill: string): ReactNode {
  switch (kind) {
    case 'unit':
      return <UnitIcon fill={fill} />;
    case 'appearance':
      return <ContrastModeIcon fill={fill} />;
    case 'scanner':
      return <ScanIcon fill={fill} />;
    case 'sound':
      return <ScanSoundIcon fill={fill} />;
    case 'language':
      return <LanguageIcon fill={fill} />;
    default:
      return <MapSettingsIcon fill={fill} />;
  }
}

/** The settings list and its choice sheets; props only. */
function SettingsViewBody({ rows, options, soundOn, sheetRefs, navigationAppRef, onPressRow, onSelect }: SettingsViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  return (
    <>
      <ScreenWrapper title={t(K.SETTINGS)} isDrawerHeader>
        <View style={styles.list} testID="settings.list">
          {rows.map((row, index) => (
            <SettingItemRow
              key={row.kind}
              testID={`settings.row.${row.kind}`}
              title={row.title}
              icon={rowIcon(row.kind, colors.primary)}
              selectedValue={row.value}
              isSound={soundOn}
              index={index}
              totalLength={rows.length}
              onPress={() => onPressRow(row.kind)}
            />
          ))}
        </View>
      </ScreenWrapper>
      {SHEETS.map(({ sheet, heading, snapPoints }) => (
        <RadioButtonBottomSheet
          key={sheet}
          sheetRef={sheetRefs[sheet] as React.RefObject<AppBottomSheetHandle>}
          bottomSheetHeading={t(heading)}
          options={options[sheet]}
          customSnapPoints={snapPoints}
          testID={`settings.sheet.${sheet}`}
          onSelect={(option) => onSelect(sheet, option)}
        />
      ))}
      <DefaultNavigationMapAppBottomSheet sheetRef={navigationAppRef} />
    </>
  );
}

export const SettingsView = memo(SettingsViewBody);

const styles = StyleSheet.create({
  list: { marginTop: Metrix.VerticalSize(12) },
});
