import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { MapIconMarker, StartRouteIcon } from '@/ui/kit/pictures';
import { type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import type { StopTypeCounts } from './routeStatsCounts';
import { IconActionButton, Text } from '@/ui/components';

export interface RouteStatsFigureViewProps {
  routeNumber: string | number | null | undefined;
  counts: StopTypeCounts;
  /** "Update Route" once the safety message was acknowledged, else "Start Route". */
  isSafetyMessageAcknowledged: boolean;
  showStartButton?: boolean;
  isLoading?: boolean;
  onPressStartRoute: () => void;
  testID?: string;
}

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    strip: {
      backgroundColor: colors.screenWrapperBackground,
      borderTopLeftRadius: Metrix.ModerateScale(16),
      borderTopRightRadius: Metrix.ModerateScale(16),
      paddingHorizontal: Metrix.HorizontalSize(16),
      paddingVertical: Metrix.VerticalSize(12),
      gap: Metrix.VerticalSize(12),
      shadowColor: colors.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: -2 },
      elevation: 6,
    },
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    tiles: { flexDirection: 'row', justifyContent: 'space-between' },
    tile: { alignItems: 'flex-start', flex: 1 },
    pinLine: { flexDirection: 'row', alignItems: 'center', gap: Metrix.HorizontalSize(4) },
  });

/** The route number, the start button and the four stop counts, at the foot of a route map. */
function RouteStatsFigureViewBase({
  routeNumber,
  counts,
  isSafetyMessageAcknowledged,
  showStartButton = true,
  isLoading = false,
  onPressStartRoute,
  testID = 'routeStats',
}: RouteStatsFigureViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const tiles = [
    { id: 'delivery', title: t(TRANSLATION_KEYS.DELIVERY), count: counts.delivery, colour: colors.deliveryMarker },
    { id: 'pickup', title: t(TRANSLATION_KEYS.PICKUP), count: counts.pickup, colour: colors.pickUpMarker },
    { id: 'both', title: t(TRANSLATION_KEYS.BOTH), count: counts.both, colour: colors.stopMarker },
    { id: 'waypoint', title: t(TRANSLATION_KEYS.WAYPOINT), count: counts.waypoint, colour: colors.wayPointMarker },
  ];
  return (
    <View style={styles.strip} testID={testID}>
      <View style={styles.head}>
        <View>
          <Text value={`${t(TRANSLATION_KEYS.ROUTE)} #`} variant="h5" color={colors.greyScan} />
          <Text testID={`${testID}.routeNumber`} value={routeNumber ?? ''} variant="h2" type="SemiBold_600" color={colors.headerTitleColor} />
        </View>
        {showStartButton ? (
          <IconActionButton
            testID={`${testID}.start`}
            variant="primary"
            buttonLabel={t(isSafetyMessageAcknowledged ? TRANSLATION_KEYS.UPDATE_ROUTE : TRANSLATION_KEYS.START_ROUTE)}
            customIcon={<StartRouteIcon />}
            width={150}
            height={44}
            borderRadius={22}
            isLoading={isLoading}
            onPress={onPressStartRoute}
          />
        ) : null}
      </View>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <View key={tile.id} style={styles.tile} testID={`${testID}.${tile.id}`}>
            <Text testID={`${testID}.${tile.id}.count`} value={tile.count} variant="h1" type="SemiBold_600" color={colors.headerTitleColor} />
            <View style={styles.pinLine}>
              <MapIconMarker fill={tile.colour} width={14} height={14} />
              <Text value={tile.title} variant="h5" color={colors.greyScan} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

export const RouteStatsFigureView = memo(RouteStatsFigureViewBase);
