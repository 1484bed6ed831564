import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetProps,
} from '@gorhom/bottom-sheet';
import { type ReactNode, type Ref, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useThemeColors } from '@/ui/kit/text';

import { DEFAULT_SHEET_SNAP_POINTS, type SnapPoint, snapPointsInUse, startIndexOf } from './sheetIndex';
import { useSheetLook } from './sheetLook';
import { useSheetIndexRule } from './useSheetIndexRule';
import { ClosingBackdrop, useSheetClosing } from './closingBackdrop';

/** What callers drive of a plain sheet: the library's methods, with snap indexes counted by the sheets' rule. */
export interface AppBottomSheetHandle {
  snapToIndex(index: number): void;
  snapToPosition(position: SnapPoint): void;
  expand(): void;
  collapse(): void;
  close(): void;
  forceClose(): void;
}

export interface AppBottomSheetProps {
  sheetRef?: Ref<AppBottomSheetHandle>;
  children?: ReactNode;
  customSnapPoints?: SnapPoint[];
  index?: number;
  initialIndex?: number;
  onChangeSheet?: (index: number) => void;
  onSheetClosed?: () => void;
  showBackDrop?: boolean;
  appearsOnIndex?: number;
  showCustomBackdrop?: boolean;
  onBackdropPress?: () => void;
  enableDynamicSizing?: boolean;
  enablePanDownToClose?: boolean;
  enableContentPanningGesture?: boolean;
  enableHandlePanningGesture?: boolean;
  keyboardBehavior?: BottomSheetProps['keyboardBehavior'];
  keyboardBlurBehavior?: BottomSheetProps['keyboardBlurBehavior'];
  android_keyboardInputMode?: BottomSheetProps['android_keyboardInputMode'];
  customBottomSheetStyle?: StyleProp<ViewStyle>;
  customBottomSheetIndicatorStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's plain sheet, part of the screen's view tree. Snap index i is the
 * i-th declared snap point; the index just past them is the content's height.
 */
export function AppBottomSheet({
  sheetRef,
  children,
  customSnapPoints,
  index,
  initialIndex,
  onChangeSheet,
  onSheetClosed,
  showBackDrop = false,
  appearsOnIndex = 0,
  showCustomBackdrop = false,
  onBackdropPress,
  enableDynamicSizing = true,
  enablePanDownToClose = true,
  enableContentPanningGesture,
  enableHandlePanningGesture,
  keyboardBehavior,
  keyboardBlurBehavior,
  android_keyboardInputMode,
  customBottomSheetStyle,
  customBottomSheetIndicatorStyle,
  testID = 'appBottomSheet',
}: AppBottomSheetProps) {
  const colors = useThemeColors();
  const look = useSheetLook(customBottomSheetStyle, customBottomSheetIndicatorStyle);
  const pointsKey = (customSnapPoints ?? []).join('|');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the list is compared by its values
  const snapPoints = useMemo(() => snapPointsInUse(customSnapPoints, DEFAULT_SHEET_SNAP_POINTS), [pointsKey]);
  const startIndex = startIndexOf(index, initialIndex);
  const rule = useSheetIndexRule(snapPoints, enableDynamicSizing, startIndex);
  const inner = useRef<BottomSheet>(null);
  const [openIndex, setOpenIndex] = useState(startIndex);
  const { closing, onAnimate } = useSheetClosing();

  useImperativeHandle(
    sheetRef,
    () => ({
      snapToIndex: (i: number) => inner.current?.snapToIndex(rule.toLibrary(i)),
      snapToPosition: (position: SnapPoint) => inner.current?.snapToPosition(position),
      expand: () => inner.current?.expand(),
      collapse: () => inner.current?.collapse(),
      close: () => inner.current?.close(),
      forceClose: () => inner.current?.forceClose(),
    }),
    [rule],
  );

  const onChange = useCallback(
    (libraryIndex: number) => {
      const next = rule.fromLibrary(libraryIndex);
      setOpenIndex(next);
      onChangeSheet?.(next);
    },
    [rule, onChangeSheet],
  );

  const appearsOnLibraryIndex = Math.max(0, rule.toLibrary(appearsOnIndex));
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) =>
      showBackDrop ? (
        <ClosingBackdrop closing={closing}>
          <BottomSheetBackdrop
            {...props}
            appearsOnIndex={appearsOnLibraryIndex}
            disappearsOnIndex={-1}
            opacity={0.5}
            pressBehavior="close"
            style={[props.style, { backgroundColor: colors.backdropColor }]}
          />
        </ClosingBackdrop>
      ) : showCustomBackdrop && openIndex >= 0 ? (
        <Pressable testID={`${testID}.backdrop`} accessible={false} style={StyleSheet.absoluteFill} onPress={() => onBackdropPress?.()} />
      ) : null,
    [showBackDrop, showCustomBackdrop, openIndex, closing, appearsOnLibraryIndex, colors.backdropColor, onBackdropPress, testID],
  );

  return (
    <BottomSheet
      ref={inner}
      snapPoints={snapPoints}
      index={rule.libraryStartIndex}
      onChange={onChange}
      onAnimate={onAnimate}
      onClose={onSheetClosed}
      enableDynamicSizing={enableDynamicSizing}
      enablePanDownToClose={enablePanDownToClose}
      enableContentPanningGesture={enableContentPanningGesture}
      enableHandlePanningGesture={enableHandlePanningGesture}
      keyboardBehavior={keyboardBehavior}
      keyboardBlurBehavior={keyboardBlurBehavior}
      android_keyboardInputMode={android_keyboardInputMode}
      backdropComponent={showBackDrop || showCustomBackdrop ? renderBackdrop : undefined}
      backgroundStyle={look.background}
      handleIndicatorStyle={look.indicator}
    >
      {rule.probe}
      {children}
    </BottomSheet>
  );
}
