import { memo, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

interface SheetSquareButtonProps {
  onPress?: () => void;
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

/** The 40 by 40 framed square of the stop sheets' picture buttons. */
function SheetSquareButtonView({ onPress, children, testID, accessibilityLabel }: SheetSquareButtonProps) {
  const colors = useThemeColors();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      activeOpacity={0.7}
      onPress={onPress}
      style={[styles.square, { backgroundColor: colors.sectionTitleBackgroundColor, borderColor: colors.iconBorderColor }]}
    >
      {children}
    </TouchableOpacity>
  );
}

export const SheetSquareButton = memo(SheetSquareButtonView);

const styles = StyleSheet.create({
  square: {
    width: Metrix.ModerateScale(40),
    height: Metrix.ModerateScale(40),
    borderRadius: Metrix.ModerateScale(8),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
