import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';

import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { useToastClearance } from '@/ui/kit/toast';

import { IconActionButton } from './IconActionButton';

export interface CompleteDeliveryButtonProps {
  isLoading?: boolean;
  onCompleteStop?: () => void;
  /** Taken for the forms' sake; the button has no message action. */
  onOpenMessageOptions?: () => void;
  testID?: string;
}

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * The complete button under the proof-of-delivery forms, in its footer strip.
 * A toast keeps above the strip, whose bottom gap is padding so it is measured.
 */
export function CompleteDeliveryButton({ isLoading = false, onCompleteStop, testID = 'pod.complete' }: CompleteDeliveryButtonProps) {
  const colors = useThemeColors();
  const { t } = useTranslation();
  const clearToast = useToastClearance();
  return (
    <View testID={`${testID}.footer`} style={styles.footer} onLayout={clearToast}>
      <IconActionButton
        testID={testID}
        variant="primary"
        accessibilityLabel={t(TRANSLATION_KEYS.COMPLETE_DELIVERY)}
        isLoading={isLoading}
        onPress={onCompleteStop}
        borderRadius={6}
        tagName="Octicons"
        iconName="package-dependents"
        iconSize={20}
        iconColor={colors.background}
        hitSlop={HIT_SLOP}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    marginTop: Metrix.ModerateScale(5),
    paddingBottom: Metrix.ModerateScale(8),
    marginHorizontal: Metrix.ModerateScale(20),
  },
});
