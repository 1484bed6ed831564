import { useCallback, useRef } from 'react';

/** What the hook drives of an attached bottom sheet. */
export interface BottomSheetHandle {
  expand(): void;
  close(): void;
  snapToIndex(index: number): void;
}

/** A sheet reference and stable actions on it; the actions do nothing while no sheet is attached. */
export function useAppBottomSheet<T extends BottomSheetHandle = BottomSheetHandle>() {
  const sheetRef = useRef<T | null>(null);
  const handleOpenPress = useCallback(() => sheetRef.current?.expand(), []);
  const handleClosePress = useCallback(() => sheetRef.current?.close(), []);
  const handleSnapPress = useCallback((index: number) => sheetRef.current?.snapToIndex(index), []);
  const handleSheetChange = useCallback((_index?: number) => undefined, []);
  return { sheetRef, handleOpenPress, handleClosePress, handleSnapPress, handleSheetChange };
}
