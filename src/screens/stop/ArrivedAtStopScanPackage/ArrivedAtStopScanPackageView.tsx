import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { FieldScanFrame } from '@/scanning';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { GeofenceDialogs } from '../shared/GeofenceDialogs';
import type { ArrivedAtStopScanPackageState } from './useArrivedAtStopScanPackage';
import { IconActionButton } from '@/ui/components';

/** The scan at a stop: the camera over the scan list, Proceed at the foot. */
export function ArrivedAtStopScanPackageView({ isProceedBusy, onProceed, geofence, ...frame }: ArrivedAtStopScanPackageState) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const footer = frame.manualEntry.isVisible ? null : (
    <View style={[styles.bar, { backgroundColor: colors.screenWrapperBackground }]}>
      <IconActionButton
        testID="stopScan.proceed"
        buttonLabel={t(K.PROCEED)}
        variant="primary"
        width="100%"
        height={48}
        borderRadius={8}
        isLoading={isProceedBusy}
        disabled={isProceedBusy}
        onPress={onProceed}
      />
    </View>
  );
  return (
    <>
      <FieldScanFrame {...frame} footer={footer} />
      <GeofenceDialogs step={geofence} testID="stopScan" />
    </>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: Metrix.HorizontalSize(16), paddingVertical: Metrix.VerticalSize(10) },
});
