import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { CONSTANTS } from '@/definitions';
import type { StopListEntry } from '@/model';
import { useAppStore } from '@/store/hooks';
import type { SwipeAction, SwipeRowTable } from '@/ui/kit/swipe';
import { useThemeColors } from '@/ui/kit/text';
import { StopLine } from '@/ui/kit/widgets';
import { shouldUpdateNavigateBackToMapViewParams } from '@/utils';

import { ServiceTypeTag, TruckIconComponent, useDueSoonMarks } from '../badges';
import type { SwipeChoice } from './ManageStopsCard';
import { Chevron, createRowStyles, DetailsColumn, openArrivedAtStop, openWaypoint, backgroundStyle, rowBackground } from './rowParts';
import { StopRowSwipe, SwipeRowBody } from './StopRowSwipe';

export interface SwipeDivazuZiviStopCardProps {
  data?: StopListEntry;
  index?: number;
  swipeRef?: SwipeRowTable;
  onSwipeActionPress?: (choice: SwipeChoice) => void;
  testID?: string;
}

const ACTIONS: readonly SwipeAction[] = [CONSTANTS.SWIPE_ABLE_ACTIONS.moveToTop, CONSTANTS.SWIPE_ABLE_ACTIONS.sequenceFromHere];

/** One entry of the optimised on-route list, with its arrival estimate; attempted stops do not swipe. */
function SwipeDivazuZiviStopCardView({ data, index, swipeRef, onSwipeActionPress, testID = 'onRouteRow' }: SwipeDivazuZiviStopCardProps) {
  const colors = useThemeColors();
  const styles = useMemo(() => createRowStyles(colors), [colors]);
  const marks = useDueSoonMarks(data, true);

  const store = useAppStore();
  const open = () => {
    // What opens next counts as reached from the list, not from the map.
    shouldUpdateNavigateBackToMapViewParams(store);
    if (data?.isGrouped) openWaypoint(data, false);
    else openArrivedAtStop(data, true);
  };

  return (
    <StopRowSwipe
      index={index}
      swipeRef={swipeRef}
      enabled={!data?.isAttempted}
      actions={ACTIONS}
      onAction={(action) => onSwipeActionPress?.({ data, action })}
      dimOnPress
      testID={testID}
    >
      <SwipeRowBody testID={`${testID}.body`} onPress={open} style={[styles.row, backgroundStyle(rowBackground(colors, { due: marks.row }))]}>
        <StopLine item={data} customStyle={styles.line} testID={`${testID}.line`} />
        <TruckIconComponent stopData={data} showWayPointIcon showETA testID={`${testID}.truck`} style={styles.picture} />
        <DetailsColumn data={data} marks={marks} styles={styles} testID={testID} />
        <View style={styles.tag}>
          <ServiceTypeTag stopData={data} testID={`${testID}.serviceType`} />
        </View>
        <Chevron testID={`${testID}.chevron`} style={styles.end} />
      </SwipeRowBody>
    </StopRowSwipe>
  );
}

export const SwipeDivazuZiviStopCard = memo(SwipeDivazuZiviStopCardView);
