import { memo, type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import { Tab } from '@/ui/kit/fields';
import { ScreenWrapper } from '@/ui/kit/frames';
import { Metrix } from '@/ui/kit/theme';

export interface ManageStopsViewProps {
  routeNumber: string | number | null | undefined;
  activeTab: string;
  onChangeTab: (tab: string) => void;
  /** The active tab's content; only that tab exists. */
  children?: ReactNode;
}

/** The manage-stops screen's frame: the title with the drawer button, the list/map tabs and the active tab. */
function ManageStopsViewBase({ routeNumber, activeTab, onChangeTab, children }: ManageStopsViewProps) {
  const { t } = useTranslation();
  const tabs = useMemo(
    () => [
      { value: CONSTANTS.TABS.list, label: t(TRANSLATION_KEYS.LIST_VIEW) },
      { value: CONSTANTS.TABS.map, label: t(TRANSLATION_KEYS.MAP_VIEW) },
    ],
    [t],
  );
  return (
    <ScreenWrapper isDrawerHeader title={`${t(TRANSLATION_KEYS.ROUTE)} ${routeNumber ?? ''}`.trim()} paddingHorizontal={0}>
      <View style={styles.tabs}>
        <Tab testID="manageStops.tabs" tabs={tabs} activeTab={activeTab} onChangeTab={onChangeTab} />
      </View>
      <View style={styles.content}>{children}</View>
    </ScreenWrapper>
  );
}

export const ManageStopsView = memo(ManageStopsViewBase);

const styles = StyleSheet.create({
  tabs: { paddingHorizontal: Metrix.HorizontalSize(16), paddingVertical: Metrix.VerticalSize(6) },
  content: { flex: 1 },
});
