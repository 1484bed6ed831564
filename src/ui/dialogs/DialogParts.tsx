import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';

import { Text, TEXT_TYPES, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { IconActionButton } from '@/ui/kit/widgets/IconActionButton';

// The common form of the message dialogs: title, message, then the buttons.

/** The dialogs' card: the screens' ground with a fine edge, so it stands clear of a dark backdrop too. */
export function useDialogCardStyle(): ViewStyle {
  const colors = useThemeColors();
  return { backgroundColor: colors.dialogCardColor, borderWidth: 1, borderColor: colors.dialogBorderColor };
}

export function DialogTitle({ value, testID }: { value?: string; testID?: string }) {
  const colors = useThemeColors();
  if (!value) return null;
  return <Text testID={testID} value={value} variant="h1" type="Bold_600" align="center" color={colors.onBackground} numberOfLines={1} />;
}

/** Two-button dialogs cut their message at 5 lines, one-button dialogs at 20. */
export function DialogMessage({ value, lines = 5, testID }: { value?: string; lines?: number; testID?: string }) {
  const colors = useThemeColors();
  if (!value) return null;
  return (
    <Text
      testID={testID}
      value={value}
      variant="h3"
      type="Medium_500"
      align="center"
      color={colors.onBackground}
      numberOfLines={lines}
      marginTop={10}
    />
  );
}

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /** Outlined in primary instead of filled. */
  outlined?: boolean;
  testID?: string;
}

/** One of the pair of general buttons, 45% of the card wide. */
export function DialogButton({ label, onPress, outlined = false, testID }: DialogButtonProps) {
  const colors = useThemeColors();
  return (
    <IconActionButton
      testID={testID}
      buttonLabel={label}
      onPress={onPress}
      width="45%"
      height={44}
      borderRadius={8}
      backgroundColor={outlined ? 'transparent' : colors.primary}
      borderColor={outlined ? colors.outlinedButtonColor : colors.primary}
      labelColor={outlined ? colors.outlinedButtonColor : colors.onTertiary}
      fontType="Medium_500"
    />
  );
}

/** The button row: reject on the left, accept on the right; a lone button stays centred. */
export function DialogButtonRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** The full-width filled button of the one-button dialogs. */
export function DialogWideButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  const colors = useThemeColors();
  return (
    <Button
      testID={testID}
      mode="contained"
      onPress={onPress}
      buttonColor={colors.primary}
      textColor={colors.background}
      style={styles.wide}
      labelStyle={styles.wideLabel}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: Metrix.VerticalSize(20),
  },
  wide: {
    width: '100%',
    marginTop: Metrix.VerticalSize(20),
    borderRadius: Metrix.ModerateScale(8),
  },
  wideLabel: {
    ...TEXT_TYPES.Medium_500,
    fontSize: Metrix.FontSize(14),
  },
});
