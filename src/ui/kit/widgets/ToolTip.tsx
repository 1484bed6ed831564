import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

export interface ToolTipProps {
  children?: ReactNode;
  containerStyles?: StyleProp<ViewStyle>;
  bottom?: number;
  left?: number;
  testID?: string;
}

/** A box floating over its siblings, placed from the bottom left of its parent. */
export function ToolTip({ children, containerStyles, bottom = 50, left = 10, testID = 'toolTip' }: ToolTipProps) {
  const colors = useThemeColors();
  return (
    <View
      testID={testID}
      style={[
        {
          position: 'absolute',
          zIndex: 9,
          bottom: Metrix.VerticalSize(bottom),
          left: Metrix.HorizontalSize(left),
          backgroundColor: colors.toolTipContainer,
          borderRadius: Metrix.VerticalSize(4),
        },
        containerStyles,
      ]}
    >
      {children}
    </View>
  );
}
