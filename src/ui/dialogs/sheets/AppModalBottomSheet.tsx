import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  type BottomSheetModalProps,
  BottomSheetModalProvider,
} from '@gorhom/bottom-sheet';
import { type ReactNode, type Ref, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ReduceMotion, useReducedMotion } from 'react-native-reanimated';

import { useThemeColors } from '@/ui/kit/text';

import type { AppBottomSheetHandle } from './AppBottomSheet';
import { DEFAULT_MODAL_SHEET_SNAP_POINTS, type SnapPoint, snapPointsInUse, startIndexOf } from './sheetIndex';
import { useSheetLook } from './sheetLook';
import { useSheetIndexRule } from './useSheetIndexRule';
import { ClosingBackdrop, useSheetClosing } from './closingBackdrop';

/** What callers drive of a modal sheet: present it, then the plain sheet's moves, or dismiss it. */
export interface AppModalBottomSheetHandle extends AppBottomSheetHandle {
  present(): void;
  dismiss(): void;
}

export interface AppModalBottomSheetProps {
  sheetRef?: Ref<AppModalBottomSheetHandle>;
  children?: ReactNode;
  customSnapPoints?: SnapPoint[];
  index?: number;
  initialIndex?: number;
  onChangeSheet?: (index: number) => void;
  onSheetClosed?: () => void;
  showBackDrop?: boolean;
  enableDynamicSizing?: boolean;
  enablePanDownToClose?: boolean;
  customBottomSheetStyle?: StyleProp<ViewStyle>;
  customBottomSheetIndicatorStyle?: StyleProp<ViewStyle>;
  /** Gestures of the content that dragging the sheet by its content waits for (a drawing pad's strokes). */
  waitFor?: BottomSheetModalProps['waitFor'];
}

/**
 * The app's modal sheet, presented above the screen and dismissed when it
 * closes. It brings its own host, so it can be presented from anywhere in a
 * screen. Snap indexes follow the plain sheet's rule.
 */
export function AppModalBottomSheet({
  sheetRef,
  children,
  customSnapPoints,
  index,
  initialIndex,
  onChangeSheet,
  onSheetClosed,
  showBackDrop = false,
  enableDynamicSizing = true,
  enablePanDownToClose = true,
  customBottomSheetStyle,
  customBottomSheetIndicatorStyle,
  waitFor,
}: AppModalBottomSheetProps) {
  const colors = useThemeColors();
  const look = useSheetLook(customBottomSheetStyle, customBottomSheetIndicatorStyle);
  const pointsKey = (customSnapPoints ?? []).join('|');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the list is compared by its values
  const snapPoints = useMemo(() => snapPointsInUse(customSnapPoints, DEFAULT_MODAL_SHEET_SNAP_POINTS), [pointsKey]);
  const rule = useSheetIndexRule(snapPoints, enableDynamicSizing, startIndexOf(index, initialIndex));
  const inner = useRef<BottomSheetModal>(null);
  // Reduced motion drops the opening animation only; later moves always animate.
  const reducedMotion = useReducedMotion();
  const { closing, onAnimate } = useSheetClosing();
  // The library drops a close asked for while the sheet is still opening; the
  // sheet then settles open. A close asked for is kept until the sheet has gone.
  const closeAskedRef = useRef(false);

  useImperativeHandle(
    sheetRef,
    () => ({
      present: () => {
        closeAskedRef.current = false;
        inner.current?.present();
      },
      dismiss: () => inner.current?.dismiss(),
      snapToIndex: (i: number) => inner.current?.snapToIndex(rule.toLibrary(i)),
      snapToPosition: (position: SnapPoint) => inner.current?.snapToPosition(position),
      expand: () => inner.current?.expand(),
      collapse: () => inner.current?.collapse(),
      close: () => {
        closeAskedRef.current = true;
        inner.current?.close();
      },
      forceClose: () => inner.current?.forceClose(),
    }),
    [rule],
  );

  const onChange = useCallback(
    (libraryIndex: number) => {
      if (libraryIndex >= 0 && closeAskedRef.current) inner.current?.close();
      onChangeSheet?.(rule.fromLibrary(libraryIndex));
    },
    [rule, onChangeSheet],
  );
  const onDismiss = useCallback(() => {
    closeAskedRef.current = false;
    rule.reset();
    onSheetClosed?.();
  }, [rule, onSheetClosed]);

  const appearsOn = Math.max(0, rule.toLibrary(0));
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <ClosingBackdrop closing={closing}>
        <BottomSheetBackdrop
          {...props}
          appearsOnIndex={appearsOn}
          disappearsOnIndex={-1}
          opacity={0.5}
          pressBehavior="close"
          style={[props.style, { backgroundColor: colors.backdropColor }]}
        />
      </ClosingBackdrop>
    ),
    [appearsOn, closing, colors.backdropColor],
  );

  return (
    <BottomSheetModalProvider>
      <BottomSheetModal
        ref={inner}
        snapPoints={snapPoints}
        index={rule.libraryStartIndex}
        onChange={onChange}
        onAnimate={onAnimate}
        onDismiss={onDismiss}
        enableDynamicSizing={enableDynamicSizing}
        enablePanDownToClose={enablePanDownToClose}
        animateOnMount={!reducedMotion}
        overrideReduceMotion={ReduceMotion.Never}
        backdropComponent={showBackDrop ? renderBackdrop : undefined}
        backgroundStyle={look.background}
        handleIndicatorStyle={look.indicator}
        waitFor={waitFor}
      >
        {rule.probe}
        {children}
      </BottomSheetModal>
    </BottomSheetModalProvider>
  );
}
