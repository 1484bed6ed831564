import { memo, useMemo } from 'react';

import { CONSTANTS } from '@/definitions';
import type { StopListEntry } from '@/model';
import { DraggableDots } from '@/ui/kit/pictures';
import type { SwipeAction, SwipeRowTable } from '@/ui/kit/swipe';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { StopLine } from '@/ui/kit/widgets';
import { PlainView } from '@/ui/kit/plain';

import { ServiceTypeTag, TruckIconComponent, useDueSoonMarks } from '../badges';
import { Chevron, createRowStyles, DetailsColumn, LONG_PRESS_MS, openStopDetail, openWaypoint, backgroundStyle, rowBackground } from './rowParts';
import { StopRowSwipe, SwipeRowBody } from './StopRowSwipe';
import { useHighlightTimer } from './useHighlight';

export interface SwipeChoice<T = StopListEntry> {
  data: T | undefined;
  action: SwipeAction;
}

export interface ManageStopsCardProps {
  data?: StopListEntry;
  index?: number;
  swipeRef?: SwipeRowTable;
  onPress?: (choice: SwipeChoice) => void;
  disabled?: boolean;
  drag?: () => void;
  isActive?: boolean;
  disableDrag?: boolean;
  enableSequenceFromHereOption?: boolean;
  selectedHighlightedStop?: StopListEntry | null;
  onHighlightComplete?: () => void;
  testID?: string;
}

const { moveToTop, sequenceFromHere } = CONSTANTS.SWIPE_ABLE_ACTIONS;

/** One entry of the manage-stops list: swiped for its actions, long-pressed to drag, tapped for its details. */
function ManageStopsCardView({
  data,
  index,
  swipeRef,
  onPress,
  disabled = false,
  drag,
  isActive = false,
  disableDrag = false,
  enableSequenceFromHereOption = true,
  selectedHighlightedStop,
  onHighlightComplete,
  testID = 'manageStopsRow',
}: ManageStopsCardProps) {
  const colors = useThemeColors();
  const styles = useMemo(() => createRowStyles(colors), [colors]);
  const marks = useDueSoonMarks(data, true);
  const highlighted = useHighlightTimer(data, selectedHighlightedStop, onHighlightComplete);
  const actions = useMemo<SwipeAction[]>(
    () => (enableSequenceFromHereOption ? [moveToTop, sequenceFromHere] : [moveToTop]),
    [enableSequenceFromHereOption],
  );

  const open = () => (data?.isGrouped ? openWaypoint(data, true) : openStopDetail(data, true));
  const startDrag = disableDrag || !drag ? undefined : drag;
  const handleSize = Metrix.ModerateScale(12);

  return (
    <StopRowSwipe
      index={index}
      swipeRef={swipeRef}
      enabled={!disabled}
      actions={actions}
      onAction={(action) => onPress?.({ data, action })}
      testID={testID}
    >
      <SwipeRowBody
        testID={`${testID}.body`}
        accessibilityRole="button"
        onPress={open}
        onLongPress={startDrag}
        delayLongPress={LONG_PRESS_MS}
        style={[styles.row, backgroundStyle(rowBackground(colors, { active: isActive, due: marks.row, highlighted }))]}
      >
        <StopLine item={data} customStyle={styles.line} testID={`${testID}.line`} />
        <PlainView style={styles.handle} testID={`${testID}.handle`}>
          <DraggableDots width={handleSize / 2} height={handleSize} />
        </PlainView>
        <TruckIconComponent stopData={data} showWayPointIcon testID={`${testID}.truck`} style={styles.picture} />
        <DetailsColumn data={data} marks={marks} styles={styles} testID={testID} />
        <PlainView style={styles.tag}>
          <ServiceTypeTag stopData={data} testID={`${testID}.serviceType`} />
        </PlainView>
        <Chevron testID={`${testID}.chevron`} style={styles.end} />
      </SwipeRowBody>
    </StopRowSwipe>
  );
}

export const ManageStopsCard = memo(ManageStopsCardView);
