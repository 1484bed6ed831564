import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { type RenderItemParams } from 'react-native-draggable-flatlist';

import '@/ui/route/lists/flashListGuard';

import type { RouteStop, StopListEntry, WaypointEntry } from '@/model';
import { Text, useThemeColors } from '@/ui/kit/text';

import { STOP_LIST_FIRST_DRAW } from '../lists/firstDraw';
import { StopDragEntry, StopDragList } from '../lists/StopDragList';
import { GroupedItemDraggableCard, ManageStopsCard, RowsWarmUp, SwipeDivazuZiviStopCard } from '../rows';
import { useHandedEntries } from './galleryData';
import type { SwipeRowHandle } from '@/ui/kit/swipe';

// A test-only page for the list benchmark: the handed route entries in the
// fast list as the on-route list shows them (each waypoint followed by its
// members), or in the drag-to-reorder list of the manage-stops screen (its
// list and row wrapper). With `bare`, each row is one text of a given height
// over the same entries: what the list itself costs on this machine, against
// which our rows are measured.

type Row = { kind: 'entry'; entry: StopListEntry } | { kind: 'member'; member: RouteStop };

function onRouteRows(entries: StopListEntry[]): Row[] {
  const rows: Row[] = [];
  for (const entry of entries) {
    rows.push({ kind: 'entry', entry });
    if (entry.isGrouped) for (const member of (entry as WaypointEntry).groupedStops) rows.push({ kind: 'member', member });
  }
  return rows;
}

const rowKey = (row: Row) => (row.kind === 'entry' ? `e-${String(row.entry._id)}` : `m-${String(row.member._id)}`);

interface ListProps {
  entries: StopListEntry[];
  /** Set: trivial rows of this height in place of ours. */
  bareHeight?: number;
}

const BareRow = memo(function BareRow({ label, index, height }: { label: string; index: number; height: number }) {
  const colors = useThemeColors();
  return (
    <View testID={`benchRow.${index}.body`} style={[styles.bare, { height, borderColor: colors.outline }]}>
      <Text value={label} numberOfLines={1} />
    </View>
  );
});

const labelOf = (record: { _id?: unknown; sequenceNumber?: number | null }) => `${record.sequenceNumber ?? ''} ${String(record._id)}`;

function FastList({ entries, bareHeight }: ListProps) {
  const registry = useRef<Record<number, SwipeRowHandle | null>>({});
  const rows = useMemo(() => onRouteRows(entries), [entries]);
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) =>
      bareHeight ? (
        <BareRow label={labelOf(item.kind === 'entry' ? item.entry : item.member)} index={index} height={bareHeight} />
      ) : item.kind === 'entry' ? (
        <SwipeDivazuZiviStopCard data={item.entry} index={index} swipeRef={registry} testID={`benchRow.${index}`} />
      ) : (
        <GroupedItemDraggableCard data={item.member} showEta testID={`benchRow.${index}`} />
      ),
    [bareHeight],
  );
  return (
    <FlashList
      testID="rowsBench.list"
      data={rows}
      keyExtractor={rowKey}
      getItemType={(row) => row.kind}
      renderItem={renderItem}
      {...STOP_LIST_FIRST_DRAW}
    />
  );
}

function DragList({ entries, bareHeight }: ListProps) {
  const registry = useRef<Record<number, SwipeRowHandle | null>>({});
  const renderItem = useCallback(
    ({ item, drag, isActive, getIndex }: RenderItemParams<StopListEntry>) =>
      bareHeight ? (
        <BareRow label={labelOf(item)} index={getIndex() ?? 0} height={bareHeight} />
      ) : (
        <StopDragEntry index={getIndex() ?? 0} testID={`benchEntry.${getIndex()}`}>
          <ManageStopsCard data={item} index={getIndex()} swipeRef={registry} drag={drag} isActive={isActive} testID={`benchRow.${getIndex()}`} />
        </StopDragEntry>
      ),
    [bareHeight],
  );
  return (
    <StopDragList
      testID="rowsBench.list"
      data={entries}
      keyExtractor={(entry) => String(entry._id)}
      renderItem={renderItem}
      containerStyle={styles.fill}
    />
  );
}

export function RowsBench({ list, bareHeight }: { list: 'fast' | 'drag'; bareHeight?: number }) {
  const entries = useHandedEntries();
  const colors = useThemeColors();
  // As a route list does while its route loads, the page warms our rows up while it waits (the bare rows are not ours).
  if (!entries) {
    return (
      <>
        <Text testID="rowsBench.waiting" value="Waiting for route entries" color={colors.outline} />
        {bareHeight ? null : <RowsWarmUp />}
      </>
    );
  }
  return <View style={styles.fill}>{list === 'drag' ? <DragList entries={entries} bareHeight={bareHeight} /> : <FastList entries={entries} bareHeight={bareHeight} />}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bare: { justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth },
});
