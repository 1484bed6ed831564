import { memo, useMemo } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import type { RouteStop } from '@/model';
import { useThemeColors } from '@/ui/kit/text';
import { StopLine } from '@/ui/kit/widgets';

import { ServiceTypeTag, TruckIconComponent, useDueSoonMarks } from '../badges';
import { Chevron, createRowStyles, DetailsColumn, openArrivedAtStop, openStopDetail, backgroundStyle, rowBackground, StopCheckBox } from './rowParts';

export interface WayPointCardProps {
  data?: RouteStop;
  isGroup?: boolean;
  /** Handed the member record itself. */
  onGroupStopsSelect?: (member: RouteStop | undefined) => void;
  arriveAtStop?: boolean;
  showMessagingButton?: boolean;
  containerStyles?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One stop of a waypoint, on the waypoint screen and the map's waypoint sheet. */
function WayPointCardView({
  data,
  isGroup = false,
  onGroupStopsSelect,
  arriveAtStop = false,
  showMessagingButton,
  containerStyles,
  testID = 'waypointRow',
}: WayPointCardProps) {
  const colors = useThemeColors();
  const styles = useMemo(() => createRowStyles(colors), [colors]);
  const marks = useDueSoonMarks(data, false);

  const press = () => {
    if (isGroup) onGroupStopsSelect?.(data);
    else if (arriveAtStop) openArrivedAtStop(data, showMessagingButton);
    else openStopDetail(data, showMessagingButton);
  };
  const tick = () => onGroupStopsSelect?.(data);

  return (
    <Pressable
      testID={`${testID}.body`}
      accessibilityRole="button"
      onPress={press}
      style={[styles.row, backgroundStyle(rowBackground(colors, { due: marks.row })), containerStyles]}
    >
      <StopLine item={data} customStyle={styles.line} testID={`${testID}.line`} />
      <TruckIconComponent stopData={data} testID={`${testID}.truck`} style={styles.picture} />
      <DetailsColumn data={data} marks={marks} styles={styles} testID={testID} />
      <View style={styles.tag}>
        <ServiceTypeTag stopData={data} testID={`${testID}.serviceType`} />
      </View>
      <View style={styles.end}>
        {isGroup ? (
          <StopCheckBox testID={`${testID}.checkbox`} data={data} onPress={tick} />
        ) : (
          <Chevron testID={`${testID}.chevron`} />
        )}
      </View>
    </Pressable>
  );
}

export const WayPointCard = memo(WayPointCardView);
