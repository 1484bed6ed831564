import { memo, type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import { Tab } from '@/ui/kit/fields';
import { ScreenWrapper } from '@/ui/kit/frames';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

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
  children?: ReactNode;
}

/** The on-route screen's frame: title and header icons, the developer countdown line, the tabs and the active tab. */
function OnRouteViewBase({
  routeNumber,
  activeTab,
  onChangeTab,
  showOptimizeButton,
  onPressOptimise,
  showEditRouteButton,
  onPressEditRoute,
  secondsLine,
  children,
}: OnRouteViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const tabs = useMemo(
    () => [
      { value: CONSTANTS.TABS.list, label: t(TRANSLATION_KEYS.LIST_VIEW) },
      { value: CONSTANTS.TABS.map, label: t(TRANSLATION_KEYS.MAP_VIEW) },
    ],
    [t],
  );
  return (
    <ScreenWrapper
      isDrawerHeader
      title={`${t(TRANSLATION_KEYS.ROUTE)} ${routeNumber ?? ''}`.trim()}
      showOptimizeSequenceButton={showOptimizeButton}
      onPressOptimizeButton={onPressOptimise}
      showEditRouteButton={showEditRouteButton}
      onHandleEditRouteButton={onPressEditRoute}
      paddingHorizontal={0}
    >
      {secondsLine !== null ? (
        <Text testID="onRoute.seconds" value={secondsLine} variant="h5" type="Bold_700" color={colors.onBackground} customStyle={styles.seconds} />
      ) : null}
      <View style={styles.tabs}>
        <Tab testID="onRoute.tabs" tabs={tabs} activeTab={activeTab} onChangeTab={onChangeTab} />
      </View>
      <View style={styles.content}>{children}</View>
    </ScreenWrapper>
  );
}

export const OnRouteView = memo(OnRouteViewBase);

const styles = StyleSheet.create({
  seconds: { paddingHorizontal: Metrix.HorizontalSize(16), paddingTop: Metrix.VerticalSize(4) },
  tabs: { paddingHorizontal: Metrix.HorizontalSize(16), paddingVertical: Metrix.VerticalSize(6) },
  content: { flex: 1 },
});
