import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { IconActionButton } from '@/ui/kit/widgets';

// Pieces the sheets share: the full-width button, the heading and dividers.

export function SheetButton({ label, onPress, disabled = false, testID }: { label: string; onPress?: () => void; disabled?: boolean; testID?: string }) {
  const colors = useThemeColors();
  return (
    <IconActionButton
      testID={testID}
      variant="primary"
      buttonLabel={label}
      onPress={onPress}
      disabled={disabled}
      width="100%"
      height={48}
      borderRadius={8}
      borderColor={disabled ? colors.greyScan : colors.primary}
      labelColor={colors.onTertiary}
      fontType="Medium_500"
    />
  );
}

export function SheetHeading({ value, testID, color, variant = 'h2' }: { value?: string; testID?: string; color?: string; variant?: 'h1' | 'h2' }) {
  const colors = useThemeColors();
  if (!value) return null;
  return <Text testID={testID} value={value} variant={variant} type="Medium_500" color={color ?? colors.greyIconTextColor} marginBottom={6} />;
}

export function Divider({ color, testID }: { color: string; testID?: string }) {
  return <View testID={testID} style={[styles.divider, { backgroundColor: color }]} />;
}

/** Whether the on-screen keyboard is up, from the system's shown and hidden notices. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const up = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const down = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      up.remove();
      down.remove();
    };
  }, []);
  return shown;
}

export const sheetStyles = StyleSheet.create({
  content: { paddingHorizontal: Metrix.HorizontalSize(20), paddingTop: Metrix.VerticalSize(4), paddingBottom: Metrix.VerticalSize(24) },
  gap: { height: Metrix.VerticalSize(14) },
});

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth * 2 },
});
