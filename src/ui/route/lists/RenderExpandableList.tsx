import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWaypointEntry, type RouteStop, type StopListEntry } from '@/model';
import type { SwipeRowTable } from '@/ui/kit/swipe';
import { Metrix } from '@/ui/kit/theme';
import { GroupedItemDraggableCard, type StopSelection, SwipeConfirmStopCard, type SwipeChoice } from '@/ui/route/rows';

export interface RenderExpandableListProps {
  item: StopListEntry;
  index: number;
  swipeRef?: SwipeRowTable;
  selectionEnabled?: boolean;
  onSelectCheckBox?: (selection: StopSelection<StopListEntry | RouteStop>) => void;
  onSwipeActionPress?: (choice: SwipeChoice) => void;
  isSearchedStopPresentInWaypoint?: boolean;
  testID?: string;
}

const openForSelection = (stop: RouteStop | undefined) => !stop?.isConfirmed && !stop?.isAttempted;

/** A row of the start-route list, with the members of a waypoint under it while they are to be shown. */
function RenderExpandableListView({
  item,
  index,
  swipeRef,
  selectionEnabled = false,
  onSelectCheckBox,
  onSwipeActionPress,
  isSearchedStopPresentInWaypoint = false,
  testID = 'startRouteRow',
}: RenderExpandableListProps) {
  const members = isWaypointEntry(item) ? item.groupedStops : [];
  const showMembers = members.length > 0 && (isSearchedStopPresentInWaypoint || selectionEnabled);
  return (
    <View testID={testID}>
      <SwipeConfirmStopCard
        data={item}
        index={index}
        swipeRef={swipeRef}
        isConfirmStopSelectionEnabled={openForSelection(item) ? selectionEnabled : undefined}
        onSelectStops={onSelectCheckBox}
        onSwipeActionPress={onSwipeActionPress}
        testID={`${testID}.entry`}
      />
      {showMembers
        ? members.map((member, at) => (
            <View key={String(member._id ?? at)} style={styles.member}>
              <GroupedItemDraggableCard
                data={member}
                groupSequenceNumber={item.sequenceNumber ?? null}
                groupEta={item.eta ?? null}
                showEta
                isGroup={openForSelection(member) ? selectionEnabled : undefined}
                onGroupStopsSelect={onSelectCheckBox}
                testID={`${testID}.member.${at}`}
              />
            </View>
          ))
        : null}
    </View>
  );
}

export const RenderExpandableList = memo(RenderExpandableListView);

const styles = StyleSheet.create({ member: { marginLeft: Metrix.HorizontalSize(30) } });
