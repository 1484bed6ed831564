import { BottomSheetView } from '@gorhom/bottom-sheet';
import { memo, type Ref } from 'react';

import { useThemeColors } from '@/ui/kit/text';
import { AppRadioButton, type RadioOption } from '@/ui/kit/widgets';

import { AppBottomSheet, type AppBottomSheetHandle } from './AppBottomSheet';
import { SheetHeading, sheetStyles } from './sheetParts';
import type { SnapPoint } from './sheetIndex';

export interface RadioButtonBottomSheetProps<T extends RadioOption = RadioOption> {
  sheetRef?: Ref<AppBottomSheetHandle>;
  options?: readonly T[];
  onSelect?: (option: T) => void;
  onSheetClose?: () => void;
  bottomSheetHeading?: string;
  onChangeSheet?: (index: number) => void;
  initialIndex?: number;
  customSnapPoints?: SnapPoint[];
  /** Names the sheet and its rows where a screen holds several. */
  testID?: string;
}

const DEFAULT_SNAP_POINTS: SnapPoint[] = ['30%'];

function RadioButtonBottomSheetView<T extends RadioOption>({
  sheetRef,
  options,
  onSelect,
  onSheetClose,
  bottomSheetHeading,
  onChangeSheet,
  initialIndex = -1,
  customSnapPoints = DEFAULT_SNAP_POINTS,
  testID = 'radioSheet',
}: RadioButtonBottomSheetProps<T>) {
  const colors = useThemeColors();
  return (
    <AppBottomSheet
      sheetRef={sheetRef}
      testID={testID}
      showBackDrop
      enablePanDownToClose
      index={initialIndex}
      customSnapPoints={customSnapPoints}
      onChangeSheet={onChangeSheet}
      onSheetClosed={onSheetClose}
    >
      <BottomSheetView style={sheetStyles.content} testID={`${testID}.content`}>
        <SheetHeading testID={`${testID}.heading`} value={bottomSheetHeading} variant="h1" color={String(colors.greyScan)} />
        <AppRadioButton testID={`${testID}.list`} data={options} onSelect={onSelect} />
      </BottomSheetView>
    </AppBottomSheet>
  );
}

/** A radio list of the settings' choices and of the map and dashboard filters. */
export const RadioButtonBottomSheet = memo(RadioButtonBottomSheetView) as typeof RadioButtonBottomSheetView;
