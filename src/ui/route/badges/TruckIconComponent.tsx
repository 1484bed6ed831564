import { memo, useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { calculatePendingPackagesPerStop, type StopListEntry, type WaypointEntry } from '@/model';
import { useAppSelector } from '@/store/hooks';
import { selectNetworkLoggerBypass } from '@/store/selectors/appSelectors';
import { PlainView } from '@/ui/kit/plain';

import { etaPillText } from './etaText';
import { CountBadge, EtaPill, StopTypePicture, WaypointPicture } from './pictureParts';

export interface TruckIconComponentProps {
  stopData?: StopListEntry | null;
  showWayPointIcon?: boolean;
  showETA?: boolean;
  vehicleIconStyles?: StyleProp<ViewStyle>;
  /** The whole picture's frame: a row gives its column place here instead of wrapping it in a view. */
  style?: StyleProp<ViewStyle>;
  noOfBadgeStyles?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The badge of a stop picture: its open items of its own type, when more than one and the stop is not attempted. */
export function plainBadgeCount(stop: StopListEntry | null | undefined): number | null {
  const { packageCount } = calculatePendingPackagesPerStop(stop);
  if (packageCount === undefined || packageCount <= 1 || stop?.isAttempted) return null;
  return packageCount;
}

/** The badge of a waypoint: its grouped packages not completed; empty without the list. */
export function waypointBadgeCount(entry: StopListEntry | null | undefined): number | '' {
  const packages = (entry as WaypointEntry | null | undefined)?.groupedPackages;
  if (!Array.isArray(packages)) return '';
  return packages.filter((pkg) => !pkg?.isCompleted).length;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  picture: { alignItems: 'center', justifyContent: 'center' },
});

/**
 * A stop's picture by type with its count badge, or the waypoint picture with
 * the count of its open packages, and the arrival-estimate pill when asked.
 */
function TruckIconView({
  stopData,
  showWayPointIcon = false,
  showETA = false,
  vehicleIconStyles,
  noOfBadgeStyles,
  style,
  testID = 'stopBadge',
}: TruckIconComponentProps) {
  const debugMode = useAppSelector(selectNetworkLoggerBypass);
  const groupForm = showWayPointIcon && stopData?.isGrouped === true;
  const count = useMemo(
    () => (groupForm ? waypointBadgeCount(stopData) : plainBadgeCount(stopData)),
    [groupForm, stopData],
  );
  // The pill's conversion is the costly part of a row: only when the pill shows.
  const etaShown = showETA && (!groupForm || debugMode);
  const eta = useMemo(() => (etaShown ? etaPillText(stopData) : ''), [etaShown, stopData]);

  if (groupForm) {
    return (
      <PlainView style={style ? [styles.column, style] : styles.column} testID={testID}>
        <PlainView style={[styles.picture, vehicleIconStyles]}>
          <WaypointPicture testID={`${testID}.waypoint`} />
          <CountBadge count={count ?? ''} style={noOfBadgeStyles} testID={`${testID}.count`} />
        </PlainView>
        {showETA && debugMode ? <EtaPill text={eta} testID={`${testID}.eta`} /> : null}
      </PlainView>
    );
  }
  return (
    <PlainView style={style ? [styles.column, style] : styles.column} testID={testID}>
      <PlainView style={[styles.picture, vehicleIconStyles]}>
        <StopTypePicture type={stopData?.type} testID={`${testID}.picture`} />
        {count !== null ? <CountBadge count={count} style={noOfBadgeStyles} testID={`${testID}.count`} /> : null}
      </PlainView>
      {showETA ? <EtaPill text={eta} testID={`${testID}.eta`} /> : null}
    </PlainView>
  );
}

export const TruckIconComponent = memo(TruckIconView);
