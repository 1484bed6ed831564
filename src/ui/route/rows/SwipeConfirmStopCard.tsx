import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { CONSTANTS } from '@/definitions';
import type { Identifier, StopListEntry } from '@/model';
import type { SwipeAction, SwipeRowTable } from '@/ui/kit/swipe';
import { useThemeColors } from '@/ui/kit/text';
import { StopLine } from '@/ui/kit/widgets';

import { ServiceTypeTag, TruckIconComponent, useDueSoonMarks } from '../badges';
import type { SwipeChoice } from './ManageStopsCard';
import {
  Chevron,
  useClearConfirmStopsResult,
  createRowStyles,
  DetailsColumn,
  openArrivedAtStop,
  openWaypoint,
  backgroundStyle,
  rowBackground,
  type StopSelection,
  StopCheckBox,
} from './rowParts';
import { StopRowSwipe, SwipeRowBody } from './StopRowSwipe';

export interface SwipeConfirmStopCardProps {
  data?: StopListEntry;
  index?: number;
  swipeRef?: SwipeRowTable;
  isConfirmStopSelectionEnabled?: boolean;
  onSelectStops?: (selection: StopSelection) => void;
  onSwipeActionPress?: (choice: SwipeChoice) => void;
  testID?: string;
}

const ACTIONS: readonly SwipeAction[] = [CONSTANTS.SWIPE_ABLE_ACTIONS.moveToTop];

/**
 * One entry of the start-route list. In selection mode a tap, or its check
 * box, reports the entry to the screen; otherwise a tap opens the stop. Every
 * tap on the body also clears the outcome of the last stop confirmation.
 */
function SwipeConfirmStopCardView({
  data,
  index,
  swipeRef,
  isConfirmStopSelectionEnabled = false,
  onSelectStops,
  onSwipeActionPress,
  testID = 'startRouteRow',
}: SwipeConfirmStopCardProps) {
  const colors = useThemeColors();
  const clearConfirmStopsResult = useClearConfirmStopsResult();
  const styles = useMemo(() => createRowStyles(colors), [colors]);
  const marks = useDueSoonMarks(data, true);
  const selecting = isConfirmStopSelectionEnabled;
  const swipeable = !data?.isAttempted && !data?.isConfirmed && !selecting;

  const pressBody = () => {
    if (selecting) onSelectStops?.({ data, selectedStopId: data?.id });
    else if (data?.isGrouped) openWaypoint(data, false);
    else openArrivedAtStop(data, true);
    clearConfirmStopsResult();
  };
  const tick = (id: Identifier | undefined) => onSelectStops?.({ data, selectedStopId: id });

  return (
    <StopRowSwipe
      index={index}
      swipeRef={swipeRef}
      enabled={swipeable}
      actions={ACTIONS}
      onAction={(action) => onSwipeActionPress?.({ data, action })}
      dimOnPress
      testID={testID}
    >
      <SwipeRowBody testID={`${testID}.body`} onPress={pressBody} style={[styles.row, backgroundStyle(rowBackground(colors, { due: marks.row }))]}>
        <StopLine item={data} customStyle={styles.line} testID={`${testID}.line`} />
        <TruckIconComponent stopData={data} showWayPointIcon showETA testID={`${testID}.truck`} style={styles.picture} />
        <DetailsColumn data={data} marks={marks} styles={styles} testID={testID} />
        <View style={styles.tag}>
          <ServiceTypeTag stopData={data} testID={`${testID}.serviceType`} />
        </View>
        <View style={styles.end}>
          {selecting ? (
            <StopCheckBox testID={`${testID}.checkbox`} data={data} onPress={tick} />
          ) : (
            <Chevron testID={`${testID}.chevron`} />
          )}
        </View>
      </SwipeRowBody>
    </StopRowSwipe>
  );
}

export const SwipeConfirmStopCard = memo(SwipeConfirmStopCardView);
