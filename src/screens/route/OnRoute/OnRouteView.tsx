import { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { RouteTabFrame } from '@/ui/route/frames';
import { Text } from '@/ui/components';

export interface OnRouteViewProps {
  routeNumber: string | number | null | undefined;
  activeTab: string;
  onChangeTab: (tab: string) => void;
  showOptimizeButton: boolean;
  onPressOptimise: () => void;
  showEditRouteButton: boolean;
  onPressEditRoute: () => void;
  /** The developer line with the countdown; null leaves it out. */
  secondsLine: string | null;
  /** Kept in the tree but not drawn. */
  secondsOffScreen?: boolean;
  children?: ReactNode;
}

/** The on-route screen's frame: title and header icons, the developer countdown line, the tabs and the active tab. */
function OnRouteViewBase({ secondsLine, secondsOffScreen = false, ...frame }: OnRouteViewProps) {
  const colors = useThemeColors();
  const banner =
    secondsLine !== null ? (
      <Text
        testID="onRoute.seconds"
        value={secondsLine}
        variant="h5"
        type="Bold_700"
        color={colors.onBackground}
        customStyle={secondsOffScreen ? styles.offScreen : styles.seconds}
      />
    ) : null;
  return <RouteTabFrame testID="onRoute" {...frame} banner={banner} />;
}

export const OnRouteView = memo(OnRouteViewBase);

const styles = StyleSheet.create({
  seconds: { paddingHorizontal: Metrix.HorizontalSize(16), paddingTop: Metrix.VerticalSize(4) },
  offScreen: { display: 'none' },
});
