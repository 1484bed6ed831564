import { memo, type ReactNode } from 'react';
import { ScrollView, type ScrollViewProps, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Metrix } from '@/ui/kit/theme';

export type ScrollWrapperProps = Omit<ScrollViewProps, 'style' | 'contentContainerStyle'> & {
  children?: ReactNode;
  paddingBottom?: number;
  styles?: StyleProp<ViewStyle>;
  contentContainerStyles?: StyleProp<ViewStyle>;
};

const styles = StyleSheet.create({ scroll: { flex: 1 } });

/** A vertical scroll view that fills its height, with a bottom space under the content. */
function ScrollWrapperView({ children, paddingBottom = 100, styles: scrollStyles, contentContainerStyles, ...rest }: ScrollWrapperProps) {
  return (
    <ScrollView
      {...rest}
      style={[styles.scroll, scrollStyles]}
      contentContainerStyle={[{ paddingBottom: Metrix.VerticalSize(paddingBottom) }, contentContainerStyles]}
    >
      {children}
    </ScrollView>
  );
}

export const ScrollWrapper = memo(ScrollWrapperView);
