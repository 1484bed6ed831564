import { memo, useMemo } from 'react';
import { Pressable, View } from 'react-native';

import type { Identifier, StopListEntry } from '@/model';
import { useThemeColors } from '@/ui/kit/text';
import { StopLine } from '@/ui/kit/widgets';

import { ServiceTypeTag, TruckIconComponent, useDueSoonMarks } from '../badges';
import { createRowStyles, DetailsColumn, backgroundStyle, rowBackground, type StopSelection, StopCheckBox } from './rowParts';
import { useHighlightTimer } from './useHighlight';

export interface GroupingStopCardProps {
  data?: StopListEntry;
  onGroupStopsSelect?: (selection: StopSelection) => void;
  selectedHighlightedStop?: StopListEntry | null;
  onHighlightComplete?: () => void;
  testID?: string;
}

/** One entry of the group-stops screen, ticked to be grouped; pickup stops cannot be. */
function GroupingStopCardView({ data, onGroupStopsSelect, selectedHighlightedStop, onHighlightComplete, testID = 'groupStopsRow' }: GroupingStopCardProps) {
  const colors = useThemeColors();
  const styles = useMemo(() => createRowStyles(colors), [colors]);
  const marks = useDueSoonMarks(data, true);
  const highlighted = useHighlightTimer(data, selectedHighlightedStop, onHighlightComplete);
  const pickupOnly = data?.type === 'P';

  const select = () => onGroupStopsSelect?.({ data, selectedStopId: data?.id });
  const tick = (id: Identifier | undefined) => onGroupStopsSelect?.({ data, selectedStopId: id });

  return (
    <Pressable
      testID={`${testID}.body`}
      accessibilityRole="button"
      disabled={pickupOnly}
      onPress={pickupOnly ? undefined : select}
      style={[styles.row, backgroundStyle(rowBackground(colors, { due: marks.row, highlighted }))]}
    >
      <StopLine item={data} customStyle={styles.line} testID={`${testID}.line`} />
      <TruckIconComponent stopData={data} showWayPointIcon testID={`${testID}.truck`} style={styles.picture} />
      <DetailsColumn data={data} marks={marks} styles={styles} testID={testID} />
      <View style={styles.tag}>
        <ServiceTypeTag stopData={data} testID={`${testID}.serviceType`} />
      </View>
      <View style={styles.end}>
        {pickupOnly ? null : (
          <StopCheckBox testID={`${testID}.checkbox`} data={data} onPress={tick} />
        )}
      </View>
    </Pressable>
  );
}

export const GroupingStopCard = memo(GroupingStopCardView);
