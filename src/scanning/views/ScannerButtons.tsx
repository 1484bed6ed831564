import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { TouchIcon } from '@/ui/kit/controls';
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
  const { t } = useTranslation();
  const expandPlace = isExpand
    ? { bottom: SCANNER_LAYOUT.EXPAND_ICON_POSITION }
    : collapsedFrom === 'top'
      ? { top: SCANNER_LAYOUT.COLLAPSE_ICON_POSITION }
      : { bottom: SCANNER_LAYOUT.COLLAPSE_ICON_POSITION };
  return (
    <>
      <View style={styles.torchPlace} pointerEvents="box-none">
        <TouchIcon testID={`${testID}.torch`} label={t(TRANSLATION_KEYS.NAME_TORCH)} drawnSize={36} onPress={onTorchPress}>
          <FlashImage />
        </TouchIcon>
      </View>
      <View style={[styles.expandPlace, expandPlace]} pointerEvents="box-none">
        <TouchIcon
          testID={`${testID}.expand`}
          label={t(isExpand ? TRANSLATION_KEYS.NAME_SHRINK_CAMERA : TRANSLATION_KEYS.NAME_ENLARGE_CAMERA)}
          drawnSize={36}
          onPress={() => onExpandIconPress?.()}
        >
          {isExpand ? <ExpandImage /> : <FullViewImage />}
        </TouchIcon>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  torchPlace: { position: 'absolute', top: Metrix.VerticalSize(16), right: EDGE },
  expandPlace: { position: 'absolute', right: EDGE },
});
