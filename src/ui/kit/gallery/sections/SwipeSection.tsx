import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions/translations';
import { SwipeView } from '@/ui/kit/swipe/SwipeView';
import { Metrix } from '@/ui/kit/theme';
import { Text } from '@/ui/kit/text/Text';
import { useThemeColors } from '@/ui/kit/text/useThemeColors';

import { GallerySection } from '../GallerySection';
import type { SwipeRowHandle } from '@/ui/kit/swipe/SwipeRow';

const ROWS = [
  { id: 'S-1', stopNumber: 1, disabled: false, moveToTop: true },
  { id: 'S-2', stopNumber: 2, disabled: true, moveToTop: true },
  { id: 'S-3', stopNumber: 3, disabled: false, moveToTop: false },
];

export function SwipeSection() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const table = useRef<Record<number, SwipeRowHandle | null>>({});
  const [last, setLast] = useState('');
  return (
    <GallerySection title="Swipe row" testID="gallery.swipe">
      {ROWS.map((row, index) => (
        <View key={row.id} testID={`gallery.swipe.row${row.stopNumber}`}>
          <SwipeView
            item={row}
            index={index}
            swipeRef={table}
            disabled={row.disabled}
            enableMoveToTopOption={row.moveToTop}
            onPress={({ data, action }) => setLast(`${data?.id} ${action}`)}
          >
            <View style={[styles.row, { backgroundColor: colors.stopCardColor }]}>
              <Text value={`${t(TRANSLATION_KEYS.STOPS)} ${row.stopNumber}`} variant="h3" type="Medium_500" />
            </View>
          </SwipeView>
        </View>
      ))}
      <Text testID="gallery.swipe.last" value={last} variant="h4" type="Regular_400" color={colors.outline} />
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  row: { height: Metrix.VerticalSize(56), justifyContent: 'center', paddingHorizontal: Metrix.HorizontalSize(16), borderRadius: 6 },
});
