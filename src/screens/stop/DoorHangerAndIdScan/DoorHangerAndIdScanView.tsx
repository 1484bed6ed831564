import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CONSTANTS, ScanditScannerType, TRANSLATION_KEYS as K } from '@/definitions';
import { IdCardScan } from '@/scanning';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { WideButton } from '../shared/StopButtons';
import type { DoorHangerAndIdScanState } from './useDoorHangerAndIdScan';
import { Scanner, ScreenWrapper, Text } from '@/ui/components';

const ID = 'doorHangerScan';

/** The door-hanger or identity scan: the camera, the switch between the two readers, and the instruction. */
export function DoorHangerAndIdScanView({ type, mode, instruction, onBarcode, onDocument, onSwitch }: DoorHangerAndIdScanState) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const idMode = mode === CONSTANTS.ID_SCAN;
  return (
    <ScreenWrapper isGoBack title={t(type === CONSTANTS.DOOR_HANGER ? K.SCAN_DOOR_HANGER : K.SCAN_ID)} paddingHorizontal={0}>
      <View style={[styles.body, { backgroundColor: colors.constantBlack }]} testID={ID}>
        <View style={idMode ? styles.full : styles.scanner} testID={`${ID}.${idMode ? 'id' : 'barcode'}`}>
          {idMode ? <IdCardScan idScanData={onDocument} /> : <Scanner type={ScanditScannerType.SimpleScan} setScannedData={onBarcode} />}
        </View>
        {type === CONSTANTS.ID_SCAN ? (
          <View style={styles.switch}>
            <WideButton testID={`${ID}.switch`} label={t(idMode ? K.SCAN_VIA_BARCODE : K.SCAN_VIA_ID_SCAN)} onPress={onSwitch} />
          </View>
        ) : null}
        <View style={[styles.panel, { backgroundColor: colors.constantWhite }]}>
          <Text testID={`${ID}.instruction`} value={t(instruction)} variant="h3" type="Medium_500" color={colors.constantBlack} align="center" />
        </View>
      </View>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  full: { flex: 1 },
  scanner: { height: '80%' },
  switch: { position: 'absolute', left: Metrix.HorizontalSize(24), right: Metrix.HorizontalSize(24), bottom: Metrix.VerticalSize(90) },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: Metrix.ModerateScale(16) },
});
