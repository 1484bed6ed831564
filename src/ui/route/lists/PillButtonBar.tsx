import { memo, type ReactNode, useMemo } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';

import { type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { useToastClearance } from '@/ui/kit/toast';
import { IconActionButton } from '@/ui/kit/widgets';

export interface PillButton {
  testID: string;
  label: string;
  /** Filled in the primary colour; otherwise outlined. */
  filled?: boolean;
  icon?: ReactNode;
  /** A theme colour for the label in place of the usual one. */
  labelColor?: string;
  width?: DimensionValue;
  onPress: () => void;
}

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      paddingVertical: Metrix.VerticalSize(10),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.dividerColor,
      backgroundColor: colors.screenWrapperBackground,
    },
  });

/** The row of round buttons under a stop list; toasts keep above it. */
function PillButtonBarView({ buttons }: { buttons: readonly PillButton[] }) {
  const colors = useThemeColors();
  const clearToast = useToastClearance();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.bar} onLayout={clearToast}>
      {buttons.map((button) => (
        <IconActionButton
          key={button.testID}
          testID={button.testID}
          buttonLabel={button.label}
          labelColor={button.labelColor ?? (button.filled ? colors.background : colors.primary)}
          customIcon={button.icon}
          backgroundColor={button.filled ? colors.primary : colors.screenWrapperBackground}
          borderColor={colors.primary}
          width={button.width ?? (buttons.length > 1 ? '40%' : '90%')}
          height={44}
          borderRadius={22}
          onPress={button.onPress}
        />
      ))}
    </View>
  );
}

export const PillButtonBar = memo(PillButtonBarView);
