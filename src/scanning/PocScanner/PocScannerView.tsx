import { FlatList, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import { useThemeColors } from '@/ui/kit/text';
import { commonStyles, Metrix } from '@/ui/kit/theme';

import { ScanPage, TestFallbackScanner, TestIdCardScan, TestMultipleScan, TestSimpleScan } from './testViews';
import type { PocScanEntry } from './usePocScanner';
import { ScanDataCard, ScanLabel, ScreenWrapper, Text } from '@/ui/components';

const GREEN = 'Green';

export interface PocScannerViewProps {
  testName: string;
  list: PocScanEntry[];
  scannedCount: number;
  total: number;
  isMulti: boolean;
  online: boolean;
  onExpand: () => void;
  onSimpleScan: (description: { readableName: string }, code: { data: string }) => void;
  onFallbackScan: (event: { data: string }) => void;
}

function ScanList({ list, scannedCount, total }: Pick<PocScannerViewProps, 'list' | 'scannedCount' | 'total'>) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const dot = commonStyles(colors, 'greenScan').scanTypeIcon;
  return (
    <View style={styles.fill}>
      <View style={[styles.summary, { backgroundColor: colors.splashBackground }]} testID="pocScanner.summary">
        <View style={styles.summaryLine}>
          <Text value={t(TRANSLATION_KEYS.SCAN_SUMMARY)} variant="h3" type="Bold_600" color={colors.constantWhite} />
          <Text
            testID="pocScanner.count"
            value={`${scannedCount} ${t(TRANSLATION_KEYS.OF)} ${total}${t(TRANSLATION_KEYS.PACKAGES_SCANNED)}`}
            variant="h4"
            type="Regular_400"
            color={colors.constantWhite}
          />
        </View>
        <View style={styles.grid}>
          {CONSTANTS.scanItemType.map((item) => (
            // Every test scan is drawn as a Green row.
            <ScanLabel
              key={item.label}
              testID={`pocScanner.label.${item.label}`}
              colorName={item.colorName}
              label={item.label}
              count={item.label === GREEN ? scannedCount : 0}
            />
          ))}
        </View>
      </View>
      <FlatList
        testID="pocScanner.list"
        data={list}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => (
          <ScanDataCard
            testID={`pocScanner.row.${index}`}
            title={item.name}
            body={item.data}
            subData={item.zipCode}
            firstIcon="map-marker"
            secondIcon="angle-right"
            tagName="FontAwesome"
          >
            <View style={dot} />
          </ScanDataCard>
        )}
      />
    </View>
  );
}

/** The developer's scanner tests: the scan list screen, the selection page, or the identity test. */
export function PocScannerView({ testName, list, scannedCount, total, isMulti, online, onExpand, onSimpleScan, onFallbackScan }: PocScannerViewProps) {
  if (testName === 'SelectionScan') return <ScanPage />;
  if (testName !== 'SimpleScan') return <TestIdCardScan />;
  let scanner;
  if (!online) scanner = <TestFallbackScanner setScannedData={onFallbackScan} />;
  else if (isMulti) scanner = <TestMultipleScan setScannedResults={() => undefined} text="" onExpandIconPress={onExpand} />;
  else scanner = <TestSimpleScan setScannedData={onSimpleScan} />;
  return (
    <ScreenWrapper isGoBack title="Scanner" paddingHorizontal={0}>
      <View style={styles.fill} testID="pocScanner">
        <View style={styles.camera}>{scanner}</View>
        <View style={isMulti ? styles.noGrow : styles.fill}>
          <ScanList list={list} scannedCount={scannedCount} total={total} />
        </View>
      </View>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noGrow: { flexGrow: 0 },
  camera: { height: Metrix.VerticalSize(320), overflow: 'hidden' },
  summary: { padding: Metrix.ModerateScale(12) },
  summaryLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Metrix.VerticalSize(6) },
});
