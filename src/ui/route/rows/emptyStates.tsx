import { memo, type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { NavigationService } from '@/ports/NavigationService';
import { SCREEN_NAMES, TRANSLATION_KEYS } from '@/definitions';
import type { ScanListEntry } from '@/model';
import { NoStopsIcon, RouteCompleteIcon } from '@/ui/kit/pictures';
import { Text, type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { IconActionButton } from '@/ui/kit/widgets';
import { useAppSelector } from '@/store/hooks';
import { selectIsMeetPointRoute } from '@/store/selectors/stopSelectors';

// What a route list shows in place of its rows when it has none to show.

/**
 * Scans are left to resolve while a row of the scan list is yellow, or red on
 * a meet-point route.
 */
export function hasUnresolvedScans(rows: readonly ScanListEntry[] | null | undefined, isMeetPointRoute: boolean | null | undefined): boolean {
  if (!Array.isArray(rows)) return false;
  return rows.some((row) => row?.scanType === 'Yellow' || (isMeetPointRoute === true && row?.scanType === 'Red'));
}

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    block: {
      height: Metrix.DimensionalHeight(0.6),
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: Metrix.HorizontalSize(24),
      gap: Metrix.VerticalSize(10),
    },
    button: { marginTop: Metrix.VerticalSize(12) },
    ground: { backgroundColor: colors.screenWrapperBackground },
  });

function useStyles() {
  const colors = useThemeColors();
  return { colors, styles: useMemo(() => createStyles(colors), [colors]) };
}

function SearchEmpty({ testID, children }: { testID: string; children?: ReactNode }) {
  const { t } = useTranslation();
  const { colors, styles } = useStyles();
  return (
    <View style={styles.block} testID={testID}>
      <NoStopsIcon />
      <Text testID={`${testID}.title`} value={`${t(TRANSLATION_KEYS.OOPS)}!`} variant="h1" type="Bold_700" color={colors.searchInputIconColor} />
      <Text testID={`${testID}.message`} value={t(TRANSLATION_KEYS.NO_SEARCH_STOP_FOUND)} variant="h2" type="Medium_500" color={colors.greyScan} />
      {children}
    </View>
  );
}

/** "Oops!" and "No stops found" under the no-stops picture, with what the screen adds below. */
export const NoStopsFoundComponent = memo(SearchEmpty);

function ListButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const { colors, styles } = useStyles();
  return (
    <IconActionButton
      testID={testID}
      variant="primary"
      buttonLabel={label}
      labelColor={colors.background}
      width={290}
      height={48}
      borderRadius={24}
      containerStyles={styles.button}
      onPress={onPress}
    />
  );
}

export interface RouteEmptyComponentProps {
  isStopSearchingEmpty?: boolean;
  isOnStartRoute?: boolean;
}

/** No stop matches the search, or the route is done; on the route lists the end-of-day button. */
function RouteEmptyView({ isStopSearchingEmpty = false, isOnStartRoute = true }: RouteEmptyComponentProps) {
  const { t } = useTranslation();
  const { colors, styles } = useStyles();
  if (isStopSearchingEmpty) return <SearchEmpty testID="routeEmpty.search" />;
  return (
    <View style={styles.block} testID="routeEmpty.completed">
      <RouteCompleteIcon />
      <Text testID="routeEmpty.title" value={t(TRANSLATION_KEYS.ROUTE_COMPLETED)} variant="h1" type="Medium_500" color={colors.greyScan} />
      {isOnStartRoute ? (
        <>
          <Text
            testID="routeEmpty.message"
            value={t(TRANSLATION_KEYS.ROUTE_COMPLETED_SUB_TEXT)}
            variant="h3"
            type="Regular_400"
            align="center"
            numberOfLines={5}
            color={colors.onBackground}
          />
          <ListButton
            testID="routeEmpty.endOfDay"
            label={t(TRANSLATION_KEYS.GO_TO_EOD)}
            // The day's lists end here: the dashboard stands alone in the navigation.
            onPress={() => NavigationService.reset_0(SCREEN_NAMES.Home)}
          />
        </>
      ) : (
        <Text
          testID="routeEmpty.message"
          value={t(TRANSLATION_KEYS.SEE_YOU_SOON)}
          variant="h3"
          type="Regular_400"
          align="center"
          numberOfLines={5}
          color={colors.onBackground}
        />
      )}
    </View>
  );
}

export const RouteEmptyComponent = memo(RouteEmptyView);

/** The same two cases for the manage-stops and group-stops lists, without a button. */
function ManageStopsRouteEmptyView({ isStopSearchingEmpty = false }: { isStopSearchingEmpty?: boolean }) {
  const { t } = useTranslation();
  const { colors, styles } = useStyles();
  if (isStopSearchingEmpty) return <SearchEmpty testID="manageStopsEmpty.search" />;
  return (
    <View style={styles.block} testID="manageStopsEmpty.completed">
      <RouteCompleteIcon />
      <Text
        testID="manageStopsEmpty.title"
        value={t(TRANSLATION_KEYS.MANAGE_STOPS_ROUTE_COMPLETED_HEADING)}
        variant="h1"
        type="Medium_500"
        color={colors.greyScan}
      />
    </View>
  );
}

export const ManageStopsRouteEmptyComponent = memo(ManageStopsRouteEmptyView);

/** Every stop is done but scans remain to resolve; the button leads to the field scan. */
function UnresolvedPackagesView() {
  const { t } = useTranslation();
  const { colors, styles } = useStyles();
  const meetPointRoute = useAppSelector(selectIsMeetPointRoute);
  return (
    <View style={styles.block} testID="unresolvedPackages">
      <Text
        testID="unresolvedPackages.title"
        value={t(TRANSLATION_KEYS.YOU_HAVE_UNRESOLVED_PACKAGES)}
        variant="h1"
        type="Medium_500"
        align="center"
        numberOfLines={2}
        color={colors.greyScan}
      />
      <Text
        testID="unresolvedPackages.message"
        value={t(TRANSLATION_KEYS.ROUTE_INCOMPLETION_MESSAGE)}
        variant="h3"
        type="Regular_400"
        align="center"
        numberOfLines={5}
        color={colors.onBackground}
      />
      <ListButton
        testID="unresolvedPackages.fieldScan"
        label={t(TRANSLATION_KEYS.GO_TO_FIELD_SCAN)}
        onPress={() => NavigationService.navigate(meetPointRoute ? SCREEN_NAMES.FieldMeetPointScan : SCREEN_NAMES.FieldDeliveryScan)}
      />
    </View>
  );
}

export const UnresolvedPackagesComponent = memo(UnresolvedPackagesView);
