import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ScanditScannerType, TRANSLATION_KEYS as K } from '@/definitions';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { WideButton } from '../shared/StopButtons';
import type { ScanLocationBarcodeState } from './useScanLocationBarcode';
import { LocationIdBottomSheet, ScanErrorState, Scanner, ScreenWrapper } from '@/ui/components';

const ID = 'scanLocationBarcode';

/** The camera over the screen, the "Type Location ID" band, the type-in sheet and the result dialog. */
export function ScanLocationBarcodeView({
  pickup,
  locationId,
  isLocationIdValid,
  sheetOpen,
  dialog,
  dialogRef,
  sheetRef,
  onScan,
  onLocationIdChange,
  onOpenSheet,
  onSheetClose,
  onSubmitTyped,
}: ScanLocationBarcodeState) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const { height } = useWindowDimensions();
  return (
    <ScreenWrapper isGoBack title={t(K.SCAN_LOCATION_BARCODE)} paddingHorizontal={0}>
      <View style={styles.camera} testID={ID}>
        <Scanner type={ScanditScannerType.SimpleScan} setScannedData={onScan} />
      </View>
      {sheetOpen ? null : (
        <View style={[styles.band, { height: height * 0.12, backgroundColor: colors.screenWrapperBackground }]} testID={`${ID}.band`}>
          <WideButton testID={`${ID}.type`} label={t(K.TYPE_LOCATION_ID)} onPress={onOpenSheet} />
        </View>
      )}
      <LocationIdBottomSheet
        sheetRef={sheetRef}
        onSheetClose={onSheetClose}
        locationId={locationId}
        handleLocationIdChange={onLocationIdChange}
        isLocationIdValid={isLocationIdValid}
        textInputEnabled
        onPress={onSubmitTyped}
        item={pickup}
      />
      <ScanErrorState
        modalRef={dialogRef}
        title={dialog.title}
        value={dialog.value}
        Icon={dialog.Icon}
        modalBackgroundColor={colors.constantWhite}
        onBackdropDisable={dialog.closesOnOutsideTap === true}
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  camera: { flex: 1, backgroundColor: 'black' },
  band: { width: '100%', justifyContent: 'center', paddingHorizontal: Metrix.HorizontalSize(16) },
});
