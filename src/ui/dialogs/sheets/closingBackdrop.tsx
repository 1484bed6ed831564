import { type ReactNode, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

// The library's backdrop keeps taking taps until the sheet's spring has quite
// settled at closed, well after the sheet is out of sight: the driver's next
// tap on the screen went to it. From the moment a sheet heads for closed its
// backdrop lets taps through.

/** Whether the sheet is on its way to closed, from the library's animation starts. */
export function useSheetClosing() {
  const [closing, setClosing] = useState(false);
  const onAnimate = useCallback((_fromIndex: number, toIndex: number) => setClosing(toIndex < 0), []);
  return { closing, onAnimate };
}

export function ClosingBackdrop({ closing, children }: { closing: boolean; children: ReactNode }) {
  return (
    <View testID="sheetBackdrop" style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'box-none'}>
      {children}
    </View>
  );
}
