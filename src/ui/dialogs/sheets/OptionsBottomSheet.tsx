import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { memo, type Ref, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icon } from '@/ui/kit/icons';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { keyExtractor } from '@/utils';

import { AppModalBottomSheet, type AppModalBottomSheetHandle } from './AppModalBottomSheet';
import { Divider, SheetHeading, sheetStyles } from './sheetParts';
import type { SnapPoint } from './sheetIndex';

export type SheetOption = { title?: string; [field: string]: unknown };

export interface OptionsBottomSheetProps<T extends SheetOption = SheetOption> {
  sheetRef?: Ref<AppModalBottomSheetHandle>;
  options?: readonly T[] | null;
  /** The chosen key, compared with each option's `keyToCompareTo` field. */
  value?: unknown;
  keyToCompareTo?: string;
  heading?: string;
  onOptionSelected?: (option: T) => void;
  onSheetClose?: () => void;
  customSnapPoints?: SnapPoint[];
}

const DEFAULT_SNAP_POINTS: SnapPoint[] = ['30%', '60%'];

function OptionsBottomSheetView<T extends SheetOption>({
  sheetRef,
  options,
  value,
  keyToCompareTo = 'value',
  heading,
  onOptionSelected,
  onSheetClose,
  customSnapPoints = DEFAULT_SNAP_POINTS,
}: OptionsBottomSheetProps<T>) {
  const colors = useThemeColors();
  // The selected key: the opener's value, moved at once by a tap, replaced by a new value.
  const [selected, setSelected] = useState<unknown>(value);
  const [taken, setTaken] = useState({ value, sheetRef });
  let current = selected;
  if (taken.value !== value || taken.sheetRef !== sheetRef) {
    setTaken({ value, sheetRef });
    setSelected(value);
    current = value;
  }

  const onPress = (option: T) => {
    setSelected(option[keyToCompareTo]);
    onOptionSelected?.(option);
  };

  return (
    <AppModalBottomSheet sheetRef={sheetRef} showBackDrop customSnapPoints={customSnapPoints} onSheetClosed={onSheetClose}>
      <BottomSheetScrollView bounces={false} contentContainerStyle={sheetStyles.content} testID="optionsSheet">
        <SheetHeading testID="optionsSheet.heading" value={heading} />
        {(options ?? []).map((option, index) => {
          const checked = option[keyToCompareTo] === current;
          return (
            <View key={keyExtractor(option, index)}>
              <TouchableOpacity
                testID={`optionsSheet.option.${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: checked }}
                style={styles.row}
                onPress={() => onPress(option)}
              >
                <Text value={option.title} variant="h3" type="Regular_400" numberOfLines={2} color={colors.settingItemTitleColor} customStyle={styles.title} />
                {checked ? (
                  <Icon testID={`optionsSheet.check.${index}`} tagName="MaterialCommunityIcons" iconName="check" iconSize={22} iconColor={colors.primary} />
                ) : null}
              </TouchableOpacity>
              <Divider testID={`optionsSheet.divider.${index}`} color={colors.optionsDividerColor} />
            </View>
          );
        })}
      </BottomSheetScrollView>
    </AppModalBottomSheet>
  );
}

/** A single-choice list with a check mark on the chosen entry; the opener closes it. */
export const OptionsBottomSheet = memo(OptionsBottomSheetView) as typeof OptionsBottomSheetView;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: Metrix.VerticalSize(48) },
  title: { flex: 1 },
});
