import { useState } from 'react';
import { type DimensionValue, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type CodeReadEvent, CodeReaderView } from '@/platform/camera';
import { useThemeColors } from '@/ui/kit/text/useThemeColors';
import { Metrix } from '@/ui/kit/theme';

import { ScannerButtons } from './ScannerButtons';
import { SCANNER_LAYOUT } from './scannerLayout';
import { useScreenFocused } from '@/ui/kit/frames/useScreenFocus';

export type { CodeReadEvent } from '@/platform/camera';

export interface FallbackScannerProps {
  /** Each read, with its text in `data`. */
  setScannedData?: (event: CodeReadEvent) => void;
  isIcon?: boolean;
  isExpand?: boolean;
  onExpandIconPress?: () => void;
  scanStyle?: StyleProp<ViewStyle>;
}

/** The pause after each read before the reader takes the next one. */
export const FALLBACK_READ_PAUSE_MS = 1000;

function Corners({ isExpand }: { isExpand?: boolean }) {
  const colors = useThemeColors();
  const top = isExpand ? SCANNER_LAYOUT.FALLBACK_SCANNER_POSITION_EXPAND : SCANNER_LAYOUT.FALLBACK_SCANNER_POSITION;
  const bottom = isExpand ? SCANNER_LAYOUT.FALLBACK_SCANNER_POSITION_EXPAND_BOTTOM : SCANNER_LAYOUT.FALLBACK_SCANNER_POSITION_BOTTOM;
  const line = { borderColor: colors.constantWhite };
  const inset = Metrix.HorizontalSize(60);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="fallbackScanner.corners">
      <View style={[styles.corner, line, styles.topCorner, styles.leftSide, { top, left: inset }]} />
      <View style={[styles.corner, line, styles.topCorner, styles.rightSide, { top, right: inset }]} />
      <View style={[styles.corner, line, styles.bottomCorner, styles.leftSide, { bottom, left: inset }]} />
      <View style={[styles.corner, line, styles.bottomCorner, styles.rightSide, { bottom, right: inset }]} />
    </View>
  );
}

/** The phone-camera reader: one read at a time, a pause of a second between reads, while its screen is in front. */
export function FallbackScanner({ setScannedData, isIcon, isExpand, onExpandIconPress, scanStyle }: FallbackScannerProps) {
  const colors = useThemeColors();
  const focused = useScreenFocused();
  const [torch, setTorch] = useState<'torch' | null>(null);

  let height: DimensionValue = '200%';
  let marginTop: DimensionValue | undefined;
  if (isIcon) {
    height = isExpand ? '180%' : (SCANNER_LAYOUT.FALLBACK_SCANNER_MIN_HEIGHT as DimensionValue);
    marginTop = isExpand ? Metrix.VerticalSize(5) : SCANNER_LAYOUT.FALLBACK_SCANNER_MARGIN_TOP;
  }

  return (
    <View style={[styles.frame, scanStyle]} testID="fallbackScanner">
      {focused ? (
        <CodeReaderView
          testID="fallbackScanner.reader"
          onRead={(event) => setScannedData?.(event)}
          reactivate
          reactivateTimeout={FALLBACK_READ_PAUSE_MS}
          cameraTimeout={0}
          showMarker
          customMarker={<Corners isExpand={isExpand} />}
          markerColor={colors.primary}
          flashMode={torch === 'torch' ? 'torch' : 'off'}
          topContent={null}
          bottomContent={null}
          cameraStyle={{ height, marginTop }}
        />
      ) : null}
      {isIcon ? (
        <ScannerButtons
          testID="fallbackScanner"
          onTorchPress={() => setTorch((mode) => (mode === 'torch' ? null : 'torch'))}
          onExpandIconPress={onExpandIconPress}
          isExpand={isExpand}
        />
      ) : null}
    </View>
  );
}

const CORNER = 3;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  corner: { position: 'absolute', width: Metrix.HorizontalSize(20), height: Metrix.VerticalSize(20) },
  topCorner: { borderTopWidth: CORNER },
  bottomCorner: { borderBottomWidth: CORNER },
  leftSide: { borderLeftWidth: CORNER },
  rightSide: { borderRightWidth: CORNER },
});
