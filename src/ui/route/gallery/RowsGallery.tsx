import { type ReactNode, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RouteStop, StopListEntry, WaypointEntry } from '@/model';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import {
  DraggableCard,
  GroupedItemDraggableCard,
  GroupingStopCard,
  ManageStopsCard,
  ManageStopsRouteEmptyComponent,
  RouteEmptyComponent,
  SwipeConfirmStopCard,
  SwipeDivazuZiviStopCard,
  UnresolvedPackagesComponent,
  WayPointCard,
} from '../rows';
import { useHandedEntries } from './galleryData';
import type { SwipeRowHandle } from '@/ui/kit/swipe';

// A test-only page: rows of every family drawn from handed route entries, and
// the empty states. Section titles are fixed English on purpose; the rows draw
// their real texts. A line names the last thing a row reported.

interface Picks {
  group: WaypointEntry;
  delivery: RouteStop;
  pickup: RouteStop;
  combined: RouteStop;
  attempted: RouteStop;
  /** A copy of the delivery stop whose deliver-by time has passed. */
  late: RouteStop;
}

function pick(entries: StopListEntry[]): Picks | null {
  const open = entries.filter((entry) => !entry.isGrouped && !entry.isAttempted && !entry.isCompleted);
  const byType = (type: string) => open.find((entry) => entry.type === type);
  const group = entries.find((entry) => entry.isGrouped) as WaypointEntry | undefined;
  const delivery = byType('D');
  const pickup = byType('P');
  const combined = byType('PD');
  const attempted = entries.find((entry) => entry.isAttempted);
  if (!group || !delivery || !pickup || !combined || !attempted) return null;
  return { group, delivery, pickup, combined, attempted, late: { ...delivery, _id: 'late', id: 'late', deliverBy: '09:00 AM', serviceType: 'QRV' } };
}

function Section({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <View testID={testID} style={styles.section}>
      <Text value={title} variant="h3" type="Bold_600" color={colors.headerTitleColor} customStyle={styles.title} />
      {children}
    </View>
  );
}

const noop = () => undefined;

function Rows({ picks }: { picks: Picks }) {
  const colors = useThemeColors();
  const [last, setLast] = useState('');
  const [selected, setSelected] = useState<Set<unknown>>(() => new Set([picks.combined._id]));
  const registry = useRef<Record<number, SwipeRowHandle | null>>({});
  const onRoute = useRef<Record<number, SwipeRowHandle | null>>({});
  const startRoute = useRef<Record<number, SwipeRowHandle | null>>({});
  const mark = <T extends StopListEntry>(entry: T): T => ({ ...entry, isSelected: selected.has(entry._id) });
  const toggle = (id: unknown, text: string) => {
    setLast(text);
    setSelected((now) => {
      const next = new Set(now);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  };
  const { group, delivery, pickup, combined, attempted, late } = picks;
  const members = group.groupedStops;

  return (
    <>
      <Text testID="rows.last" value={last} variant="h4" type="Regular_400" color={colors.outline} customStyle={styles.last} />
      <Section title="Manage stops" testID="rows.manageStops">
        {[group, delivery, pickup, combined, late].map((entry, index) => (
          <ManageStopsCard
            key={String(entry._id)}
            data={entry}
            index={index}
            swipeRef={registry}
            drag={noop}
            isActive={entry === combined}
            selectedHighlightedStop={entry === pickup ? pickup : null}
            onPress={({ action }) => setLast(`manage ${action}`)}
            testID={`rows.manageStops.${index}`}
          />
        ))}
      </Section>
      <Section title="On route" testID="rows.onRoute">
        {[group, delivery, combined, late, attempted].map((entry, index) => (
          <SwipeDivazuZiviStopCard
            key={String(entry._id)}
            data={entry}
            index={index}
            swipeRef={onRoute}
            onSwipeActionPress={({ action }) => setLast(`onRoute ${action}`)}
            testID={`rows.onRoute.${index}`}
          />
        ))}
      </Section>
      <Section title="Start route, selecting" testID="rows.startRoute">
        {[group, delivery, combined, pickup].map((entry, index) => (
          <SwipeConfirmStopCard
            key={String(entry._id)}
            data={mark(entry)}
            index={index}
            swipeRef={startRoute}
            isConfirmStopSelectionEnabled={entry !== pickup}
            onSelectStops={({ selectedStopId }) => toggle(selectedStopId, `select ${String(selectedStopId)}`)}
            testID={`rows.startRoute.${index}`}
          />
        ))}
      </Section>
      <Section title="Group stops" testID="rows.groupStops">
        {[group, delivery, pickup, combined].map((entry, index) => (
          <GroupingStopCard
            key={String(entry._id)}
            data={mark(entry)}
            onGroupStopsSelect={({ selectedStopId }) => toggle(selectedStopId, `group ${String(selectedStopId)}`)}
            testID={`rows.groupStops.${index}`}
          />
        ))}
      </Section>
      <Section title="Waypoint members" testID="rows.members">
        {members.map((member, index) => (
          <GroupedItemDraggableCard
            key={String(member._id)}
            data={mark(member)}
            showEta
            isGroup={index === 0}
            onGroupStopsSelect={({ selectedStopId }) => toggle(selectedStopId, `member ${String(selectedStopId)}`)}
            testID={`rows.members.${index}`}
          />
        ))}
      </Section>
      <Section title="Waypoint stops" testID="rows.waypointStops">
        {members.map((member, index) => (
          <WayPointCard
            key={String(member._id)}
            data={mark(member)}
            isGroup={index === 0}
            showMessagingButton
            onGroupStopsSelect={(stop) => toggle(stop?._id, `waypoint ${String(stop?._id)}`)}
            testID={`rows.waypointStops.${index}`}
          />
        ))}
      </Section>
      <Section title="Draggable" testID="rows.draggable">
        {[group, delivery, pickup, late].map((entry, index) => (
          <DraggableCard
            key={String(entry._id)}
            data={entry}
            drag={noop}
            showEta={entry === delivery}
            testID={`rows.draggable.${index}`}
          />
        ))}
      </Section>
    </>
  );
}

export function RowsGallery() {
  const entries = useHandedEntries();
  const picks = useMemo(() => (entries ? pick(entries) : null), [entries]);
  const colors = useThemeColors();
  return (
    <ScrollView testID="rows.page" contentContainerStyle={styles.content}>
      {picks ? <Rows picks={picks} /> : <Text testID="rows.waiting" value="Waiting for route entries" color={colors.outline} />}
      <Section title="Route list, no stop found" testID="rows.empty.search">
        <RouteEmptyComponent isStopSearchingEmpty />
      </Section>
      <Section title="Route list, route completed" testID="rows.empty.completed">
        <RouteEmptyComponent />
      </Section>
      <Section title="Route list, route completed off the start route" testID="rows.empty.farewell">
        <RouteEmptyComponent isOnStartRoute={false} />
      </Section>
      <Section title="Manage stops, no stop found" testID="rows.empty.manageSearch">
        <ManageStopsRouteEmptyComponent isStopSearchingEmpty />
      </Section>
      <Section title="Manage stops, nothing pending" testID="rows.empty.manageCompleted">
        <ManageStopsRouteEmptyComponent />
      </Section>
      <Section title="Unresolved packages" testID="rows.empty.unresolved">
        <UnresolvedPackagesComponent />
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: Metrix.VerticalSize(120) },
  section: { marginBottom: Metrix.VerticalSize(18) },
  title: { marginHorizontal: Metrix.HorizontalSize(12), marginVertical: Metrix.VerticalSize(6) },
  last: { marginHorizontal: Metrix.HorizontalSize(12) },
});
