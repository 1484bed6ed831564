import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { ReadMessageIcon, ScanDarkModeImage } from '@/ui/kit/pictures';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { useToastClearance } from '@/ui/kit/toast';
import { IconActionButton } from '@/ui/components';

// The buttons of the stop screens' action areas.

export function ChatButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  return (
    <IconActionButton
      testID={testID}
      accessibilityLabel={t(K.CHAT_WITH)}
      variant="outlined"
      customIcon={<ReadMessageIcon fill={colors.outlinedButtonColor} />}
      width={48}
      height={48}
      borderRadius={24}
      onPress={onPress}
    />
  );
}

export interface WideButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  withScanPicture?: boolean;
  /** Outlined instead of filled. */
  outlined?: boolean;
  isLoading?: boolean;
  disabled?: boolean;
}

export const WideButton = memo(function WideButton({ testID, label, onPress, withScanPicture, outlined, isLoading, disabled }: WideButtonProps) {
  return (
    <View style={styles.wide}>
      <IconActionButton
        testID={testID}
        buttonLabel={label}
        labelVariant="h3"
        fontType="Medium_500"
        variant={outlined ? 'outlined' : 'primary'}
        customIcon={withScanPicture ? <ScanDarkModeImage /> : undefined}
        width="100%"
        height={48}
        borderRadius={8}
        isLoading={isLoading}
        disabled={disabled}
        onPress={onPress}
      />
    </View>
  );
});

/** A row of the chat button and, beside it, a wide button or nothing. */
export function ActionRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * The bottom area of a stop screen that holds its buttons: on the screen's
 * ground under a divider, and a toast keeps above it while the screen shows.
 */
export function ActionArea({ testID, style, children }: { testID?: string; style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  const colors = useThemeColors();
  const clearToast = useToastClearance();
  return (
    <View
      testID={testID}
      style={[styles.area, { backgroundColor: colors.screenWrapperBackground, borderTopColor: colors.dividerColor }, style]}
      onLayout={clearToast}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: Metrix.HorizontalSize(16), paddingBottom: Metrix.VerticalSize(16), borderTopWidth: StyleSheet.hairlineWidth },
  wide: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Metrix.HorizontalSize(12), marginTop: Metrix.VerticalSize(10) },
});
