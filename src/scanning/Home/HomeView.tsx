import { ActivityIndicator, RefreshControl, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions';
import type { StopListEntry } from '@/model';
import { ScanDarkModeImage } from '@/ui/kit/pictures';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { countTitleKey } from './homeRules';
import { HomeStopCard } from './HomeStopCard';
import { EmptyListComponent, FlashList, RouteEmptyComponent, RouteSummaryItem, ScreenWrapper, SearchStopsInput, Text } from '@/ui/components';

export interface HomeViewProps {
  routeNumber: string | number | undefined;
  routeSheet:
    | { totalPackages?: number; totalStops?: number; totalDeliveryStops?: number; totalPickupStops?: number }
    | undefined;
  error: boolean;
  isLoading: boolean;
  searchText: string;
  listed: StopListEntry[];
  refreshing: boolean;
  buttonLoading: boolean;
  isStartScanning: boolean;
  allCompleted: boolean;
  onChangeSearch: (text: string) => void;
  onRefresh: () => void;
  onPressStop: (stop: StopListEntry) => void;
  onPressScan: () => void;
}

function EmptyState({ searching, allCompleted, isLoading }: { searching: boolean; allCompleted: boolean; isLoading: boolean }) {
  const { t } = useTranslation();
  if (searching) return <RouteEmptyComponent isStopSearchingEmpty />;
  if (allCompleted) return <RouteEmptyComponent isOnStartRoute={false} />;
  if (isLoading) return null;
  return <EmptyListComponent message={t(TRANSLATION_KEYS.NO_STOPS_IN_THIS_ROUTE)} />;
}

/** The depot dashboard of a route not yet started. */
export function HomeView({
  routeNumber,
  routeSheet,
  error,
  isLoading,
  searchText,
  listed,
  refreshing,
  buttonLoading,
  isStartScanning,
  allCompleted,
  onChangeSearch,
  onRefresh,
  onPressStop,
  onPressScan,
}: HomeViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const title = `${t(TRANSLATION_KEYS.ROUTE)} ${routeNumber ?? ''}`.trim();

  let banner = null;
  if (routeSheet) {
    banner = (
      <View style={[styles.banner, { backgroundColor: colors.summaryBannerBackgroundColor }]} testID="home.banner">
        <RouteSummaryItem testID="home.banner.packages" count={routeSheet.totalPackages ?? 0} title={t(TRANSLATION_KEYS.PACKAGES)} />
        <RouteSummaryItem testID="home.banner.stops" count={routeSheet.totalStops ?? 0} title={t(TRANSLATION_KEYS.STOPS)} />
        <RouteSummaryItem
          testID="home.banner.deliveries"
          count={routeSheet.totalDeliveryStops ?? 0}
          title={t(countTitleKey(routeSheet.totalDeliveryStops, TRANSLATION_KEYS.DELIVERY, TRANSLATION_KEYS.DELIVERIES))}
        />
        <RouteSummaryItem
          testID="home.banner.pickups"
          count={routeSheet.totalPickupStops ?? 0}
          title={t(countTitleKey(routeSheet.totalPickupStops, TRANSLATION_KEYS.PICKUP, TRANSLATION_KEYS.PICKUPS))}
        />
      </View>
    );
  } else if (error) {
    banner = <Text testID="home.error" value={t(TRANSLATION_KEYS.ERROR_MESSAGE)} variant="h3" type="Medium_500" color={colors.error} align="center" />;
  }

  return (
    <ScreenWrapper isDrawerHeader title={title}>
      <View style={styles.body} testID="home">
        {banner}
        <SearchStopsInput testID="home.search" value={searchText} onChangeText={onChangeSearch} marginTop={12} />
        <View style={styles.list}>
          <FlashList
            data={listed}
            keyExtractor={(stop, index) => String(stop?.id ?? index)}
            getItemType={(stop) => String(stop?.id ?? '')}
            renderItem={({ item }) => <HomeStopCard stop={item} onPress={onPressStop} />}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
            ListEmptyComponent={<EmptyState searching={!!searchText.trim()} allCompleted={allCompleted} isLoading={isLoading} />}
          />
        </View>
        {listed.length ? (
          <TouchableOpacity
            testID="home.scanButton"
            accessibilityRole="button"
            disabled={buttonLoading}
            onPress={onPressScan}
            style={[styles.scanButton, { backgroundColor: colors.primary }]}
          >
            {buttonLoading ? (
              <ActivityIndicator testID="home.scanButton.spinner" color={colors.constantWhite} />
            ) : (
              <>
                <ScanDarkModeImage />
                <Text
                  value={t(isStartScanning ? TRANSLATION_KEYS.CONTINUE_ROUTE_SCAN : TRANSLATION_KEYS.START_ROUTE_SCAN)}
                  variant="h2"
                  type="Medium_500"
                  color={colors.constantWhite}
                  customStyle={styles.scanLabel}
                />
              </>
            )}
          </TouchableOpacity>
        ) : null}
      </View>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  banner: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderRadius: 8,
    paddingVertical: Metrix.VerticalSize(12),
    marginTop: Metrix.VerticalSize(8),
  },
  list: { flex: 1, marginTop: Metrix.VerticalSize(8) },
  scanButton: {
    alignSelf: 'center',
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    minHeight: Metrix.VerticalSize(48),
    marginVertical: Metrix.VerticalSize(12),
  },
  scanLabel: { marginLeft: Metrix.HorizontalSize(8) },
});
