import type { AppBottomSheetHandle } from '@/ui/dialogs';

// What the settings screen's hooks share and hand to the view.

export type Translate = (key: string) => string;

export type SettingSheet = 'unit' | 'appearance' | 'scanner' | 'map' | 'language' | 'depotScan';

export type SettingRowKind = SettingSheet | 'sound' | 'navigationApp';

export interface SettingRow {
  kind: SettingRowKind;
  title: string;
  /** What the row shows at its right; the sound row shows its switch instead. */
  value: string;
}

export type SheetRefs = Record<SettingSheet, React.RefObject<AppBottomSheetHandle | null>>;
