import { memo, type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import { Tab } from '@/ui/kit/fields';
import { ScreenWrapper } from '@/ui/kit/frames';
import { Metrix } from '@/ui/kit/theme';

export interface StartRouteViewProps {
  routeNumber: string | number | null | undefined;
  activeTab: string;
  onChangeTab: (tab: string) => void;
  showEditRouteButton: boolean;
  onPressEditRoute: () => void;
  /** The active tab's content; only that tab exists. */
  children?: ReactNode;
}

/** The start-route screen's frame: title, edit button, the list/map tabs and the active tab. */
function StartRouteViewBase({ routeNumber, activeTab, onChangeTab, showEditRouteButton, onPressEditRoute, children }: StartRouteViewProps) {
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
      showEditRouteButton={showEditRouteButton}
      onHandleEditRouteButton={onPressEditRoute}
      paddingHorizontal={0}
    >
      <View style={styles.tabs}>
        <Tab testID="startRoute.tabs" tabs={tabs} activeTab={activeTab} onChangeTab={onChangeTab} />
      </View>
      <View style={styles.content}>{children}</View>
    </ScreenWrapper>
  );
}

export const StartRouteView = memo(StartRouteViewBase);

const styles = StyleSheet.create({
  tabs: { paddingHorizontal: Metrix.HorizontalSize(16), paddingVertical: Metrix.VerticalSize(6) },
  content: { flex: 1 },
});
