import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import type { ScannedEntry } from './useProofOfDelivery';
import { ScreenWrapper, Text } from '@/ui/components';

export interface ProofOfDeliveryViewProps {
  barcodes: ScannedEntry[];
  onScanData: (given: unknown) => void;
}

function ProofOfDeliveryViewBody({ barcodes, onScanData }: ProofOfDeliveryViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  return (
    // The camera action is on show only: it has nothing to open.
    <ScreenWrapper isGoBack title={t(TRANSLATION_KEYS.DEV_PROOF_OF_DELIVERY)} showScanner getScanData={onScanData} showCamera scrollEnabled>
      <View testID="proofOfDelivery.table">
        {barcodes.map((entry, index) => (
          <View key={entry.data} testID={`proofOfDelivery.row.${index}`} style={[styles.row, { borderColor: colors.dividerColor }]}>
            <Text value={`${t(TRANSLATION_KEYS.DEV_BARCODE)} ${index + 1}`} variant="h4" type="Medium_500" color={colors.onBackground} width="35%" />
            <Text value={entry.data} variant="h4" color={colors.onBackground} width="65%" />
          </View>
        ))}
      </View>
    </ScreenWrapper>
  );
}

/** The scanned codes of the test scanner, one table row each. */
export const ProofOfDeliveryView = memo(ProofOfDeliveryViewBody);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: Metrix.VerticalSize(8) },
});
