import { memo, type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import { Tab } from '@/ui/kit/fields';
import { ScreenWrapper } from '@/ui/kit/frames';
import { Metrix } from '@/ui/kit/theme';

export interface RouteTabFrameProps {
  /** Prefix of the tab switch's test id: `<id>.tabs`. */
  testID: string;
  routeNumber: string | number | null | undefined;
  activeTab: string;
  onChangeTab: (tab: string) => void;
  showEditRouteButton?: boolean;
  onPressEditRoute?: () => void;
  showOptimizeButton?: boolean;
  onPressOptimise?: () => void;
  /** Drawn between the header and the tabs. */
  banner?: ReactNode;
  /** The active tab's content; only that tab exists. */
  children?: ReactNode;
}

/** The frame of a route screen: the route's title with the drawer button and header icons, the list/map tabs and the active tab. */
function RouteTabFrameView({
  testID,
  routeNumber,
  activeTab,
  onChangeTab,
  showEditRouteButton = false,
  onPressEditRoute,
  showOptimizeButton = false,
  onPressOptimise,
  banner,
  children,
}: RouteTabFrameProps) {
  const { t } = useTranslation();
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
      {banner}
      <View style={styles.tabs}>
        <Tab testID={`${testID}.tabs`} tabs={tabs} activeTab={activeTab} onChangeTab={onChangeTab} />
      </View>
      <View style={styles.content}>{children}</View>
    </ScreenWrapper>
  );
}

export const RouteTabFrame = memo(RouteTabFrameView);

const styles = StyleSheet.create({
  tabs: { paddingHorizontal: Metrix.HorizontalSize(16), paddingVertical: Metrix.VerticalSize(6) },
  content: { flex: 1 },
});
