import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { ScanditScannerType, TRANSLATION_KEYS } from '@/definitions';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { Scanner } from '../views/Scanner';
import { Icon, Text } from '@/ui/components';

export interface ScanVehicleNumberViewProps {
  setScannedData: (read: { data?: unknown } | null | undefined) => void;
  onBack: () => void;
}

/** The camera over the whole screen with a translucent header. */
export function ScanVehicleNumberView({ setScannedData, onBack }: ScanVehicleNumberViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  return (
    <View style={styles.screen} testID="scanVehicleNumber">
      <SafeAreaView edges={['top']} style={{ backgroundColor: colors.shadow }} />
      <View style={styles.body}>
        <Scanner type={ScanditScannerType.SimpleScan} setScannedData={setScannedData} />
        <View style={[styles.header, { backgroundColor: colors.translucentBackground }]}>
          <TouchableOpacity testID="scanVehicleNumber.back" accessibilityRole="button" onPress={onBack} style={styles.side}>
            <Icon tagName="FontAwesome" iconName="chevron-left" iconSize={20} iconColor={colors.constantWhite} />
          </TouchableOpacity>
          <Text
            testID="scanVehicleNumber.title"
            value={t(TRANSLATION_KEYS.SCAN_BARCODE)}
            variant="h2"
            type="Medium_500"
            color={colors.constantWhite}
            align="center"
            customStyle={styles.title}
          />
          <View style={styles.side} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  body: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrix.VerticalSize(12),
    paddingHorizontal: Metrix.HorizontalSize(12),
  },
  side: { width: Metrix.HorizontalSize(32) },
  title: { flex: 1 },
});
