import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { ExpandImage, FlashImage, FullViewImage } from '@/ui/kit/pictures';
import { Metrix } from '@/ui/kit/theme';

import { SCANNER_LAYOUT } from './scannerLayout';

export interface ScannerButtonsProps {
  onTorchPress: () => void;
  onExpandIconPress?: () => void;
  isExpand?: boolean;
  /** Where the collapsed expand button sits: from the top (tracking view) or the bottom. */
  collapsedFrom?: 'top' | 'bottom';
  testID: string;
}

const EDGE = 10;

/** The torch and expand buttons over a camera picture. */
export function ScannerButtons({ onTorchPress, onExpandIconPress, isExpand, collapsedFrom = 'bottom', testID }: ScannerButtonsProps) {
  const expandPlace = isExpand
    ? { bottom: SCANNER_LAYOUT.EXPAND_ICON_POSITION }
    : collapsedFrom === 'top'
      ? { top: SCANNER_LAYOUT.COLLAPSE_ICON_POSITION }
      : { bottom: SCANNER_LAYOUT.COLLAPSE_ICON_POSITION };
  return (
    <>
      <View style={styles.torchPlace} pointerEvents="box-none">
        <TouchableOpacity testID={`${testID}.torch`} accessibilityRole="button" onPress={onTorchPress}>
          <FlashImage />
        </TouchableOpacity>
      </View>
      <View style={[styles.expandPlace, expandPlace]} pointerEvents="box-none">
        <TouchableOpacity testID={`${testID}.expand`} accessibilityRole="button" onPress={() => onExpandIconPress?.()}>
          {isExpand ? <ExpandImage /> : <FullViewImage />}
        </TouchableOpacity>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  torchPlace: { position: 'absolute', top: Metrix.VerticalSize(16), right: EDGE },
  expandPlace: { position: 'absolute', right: EDGE },
});
