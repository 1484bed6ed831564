import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { type PocScanEntry, TestFallbackScanner } from '@/scanning/developer';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { ScreenWrapper, Text } from '@/ui/components';

export interface FallbackScannerViewProps {
  reads: PocScanEntry[];
  onRead: (event: { data: string }) => void;
}

function FallbackScannerViewBody({ reads, onRead }: FallbackScannerViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  return (
    <ScreenWrapper isGoBack title={t(TRANSLATION_KEYS.DEV_FALLBACK_SCANNER)} paddingHorizontal={0}>
      <View style={styles.camera}>
        <TestFallbackScanner setScannedData={onRead} />
      </View>
      <View style={styles.reads}>
        <Text value={t(TRANSLATION_KEYS.DEV_READS)} variant="h3" type="Medium_500" color={colors.onBackground} />
        <FlatList
          testID="fallbackScanner.reads"
          data={reads}
          keyExtractor={(entry) => entry.data}
          ListEmptyComponent={<Text value={t(TRANSLATION_KEYS.DEV_NO_READS)} variant="h4" color={colors.greyIconTextColor} />}
          renderItem={({ item, index }) => (
            <Text testID={`fallbackScanner.read.${index}`} value={item.data} variant="h4" color={colors.onBackground} numberOfLines={2} marginTop={6} />
          )}
        />
      </View>
    </ScreenWrapper>
  );
}

/** The phone-camera reader on its own, each code it read listed once. */
export const FallbackScannerView = memo(FallbackScannerViewBody);

const styles = StyleSheet.create({
  camera: { height: Metrix.VerticalSize(320), overflow: 'hidden' },
  reads: { flex: 1, padding: Metrix.ModerateScale(12) },
});
