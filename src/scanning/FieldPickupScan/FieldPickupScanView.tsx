import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { useToastClearance } from '@/ui/kit/toast';

import { FieldScanFrame, type FieldScanFrameProps } from '../views/FieldScanFrame';
import { IconActionButton } from '@/ui/components';

export interface FieldPickupScanViewProps extends Omit<FieldScanFrameProps, 'footer'> {
  isProceedBusy: boolean;
  onProceed: () => void;
}

/** The field pickup scan: the shared frame of the field scans with Proceed at its foot. */
export function FieldPickupScanView({ isProceedBusy, onProceed, ...frame }: FieldPickupScanViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const clearToast = useToastClearance();
  // The typed entry's sheet takes the foot of the screen while it is shown.
  const footer = frame.manualEntry.isVisible ? null : (
    <View style={[styles.bar, { backgroundColor: colors.screenWrapperBackground }]} onLayout={clearToast}>
      <IconActionButton
        testID="fieldPickupScan.proceed"
        variant="primary"
        buttonLabel={t(TRANSLATION_KEYS.PROCEED)}
        width="100%"
        height={48}
        borderRadius={8}
        isLoading={isProceedBusy}
        disabled={isProceedBusy}
        onPress={onProceed}
      />
    </View>
  );
  return <FieldScanFrame {...frame} footer={footer} />;
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: Metrix.HorizontalSize(16), paddingVertical: Metrix.VerticalSize(10) },
});
