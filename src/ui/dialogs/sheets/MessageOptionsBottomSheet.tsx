import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { memo, type Ref } from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { keyExtractor } from '@/utils';

import { AppModalBottomSheet, type AppModalBottomSheetHandle } from './AppModalBottomSheet';
import { Divider, SheetHeading, sheetStyles } from './sheetParts';
import type { SnapPoint } from './sheetIndex';

export interface MessageOption {
  id: number;
  title: string;
  key: string;
}

export interface MessageOptionsBottomSheetProps {
  sheetRef?: Ref<AppModalBottomSheetHandle>;
  options?: readonly MessageOption[] | null;
  heading?: string;
  onOptionSelected?: (option: MessageOption) => void;
  onSheetClose?: () => void;
  onChangeSheet?: (index: number) => void;
  initialIndex?: number;
  customSnapPoints?: SnapPoint[];
  customBottomSheetStyle?: StyleProp<ViewStyle>;
}

function MessageOptionsBottomSheetView({
  sheetRef,
  options,
  heading,
  onOptionSelected,
  onSheetClose,
  onChangeSheet,
  initialIndex = 0,
  customSnapPoints,
  customBottomSheetStyle,
}: MessageOptionsBottomSheetProps) {
  const colors = useThemeColors();
  const list = options ?? [];
  return (
    <AppModalBottomSheet
      sheetRef={sheetRef}
      showBackDrop
      index={initialIndex}
      customSnapPoints={customSnapPoints}
      onChangeSheet={onChangeSheet}
      onSheetClosed={onSheetClose}
      customBottomSheetStyle={customBottomSheetStyle}
    >
      <BottomSheetScrollView bounces={false} contentContainerStyle={sheetStyles.content} testID="messageOptionsSheet">
        <SheetHeading testID="messageOptionsSheet.heading" value={heading} />
        {list.map((option, index) => (
          <View key={keyExtractor(option, index)}>
            <TouchableOpacity
              testID={`messageOptionsSheet.option.${option.key}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => onOptionSelected?.(option)}
            >
              <Text value={option.title} variant="h3" type="Regular_400" color={colors.settingItemTitleColor} />
            </TouchableOpacity>
            {index < list.length - 1 ? <Divider testID={`messageOptionsSheet.divider.${index}`} color={colors.optionsDividerColor} /> : null}
          </View>
        ))}
      </BottomSheetScrollView>
    </AppModalBottomSheet>
  );
}

/** "Chat with": the message targets of a stop; the opener's handler closes it and opens the chat. */
export const MessageOptionsBottomSheet = memo(MessageOptionsBottomSheetView);

const styles = StyleSheet.create({
  row: { justifyContent: 'center', minHeight: Metrix.VerticalSize(48) },
});
