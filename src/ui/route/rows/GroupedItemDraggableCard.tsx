import { memo, useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SCREEN_NAMES } from '@/definitions';
import { calculatePendingPackagesPerStop, type Identifier, type RouteStop, type StopListEntry, type WaypointEntry } from '@/model';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { ConsigneeNameComponent, StopLine } from '@/ui/kit/widgets';
import { PlainView } from '@/ui/kit/plain';

import { AddressLineComponent, CountBadge, EtaPill, etaPillText, StopTypePicture, TimeWindowComponent, useDueSoonMarks } from '../badges';
import { Chevron, createRowStyles, openArrivedAtStop, backgroundStyle, rowBackground, type StopSelection, StopCheckBox } from './rowParts';

export interface GroupedItemDraggableCardProps {
  data?: RouteStop;
  isGroup?: boolean;
  onGroupStopsSelect?: (selection: StopSelection<RouteStop>) => void;
  showEta?: boolean;
  drag?: () => void;
  testID?: string;
  /** The group's number and estimate: a member is served at its group's place and shows them. */
  groupSequenceNumber?: number | null;
  groupEta?: string | null;
}

/**
 * The count badge of a waypoint member: its open items of its own type, when
 * more than one, as on every other stop row.
 */
export function memberBadgeCount(stop: RouteStop | null | undefined): number | null {
  const { packageCount } = calculatePendingPackagesPerStop(stop);
  return packageCount !== undefined && packageCount > 1 ? packageCount : null;
}

const local = StyleSheet.create({
  holder: { alignItems: 'center', justifyContent: 'center' },
  members: { paddingLeft: Metrix.HorizontalSize(30) },
});

/** A member of a waypoint, listed under the waypoint's entry. */
function GroupedItemDraggableCardView({
  data: member,
  isGroup = false,
  onGroupStopsSelect,
  showEta = false,
  drag,
  testID = 'groupMemberRow',
  groupSequenceNumber,
  groupEta,
}: GroupedItemDraggableCardProps) {
  const data = useMemo(
    () => (member && groupSequenceNumber !== undefined ? ({ ...member, sequenceNumber: groupSequenceNumber, eta: groupEta ?? null } as RouteStop) : member),
    [member, groupSequenceNumber, groupEta],
  );
  const colors = useThemeColors();
  const styles = useMemo(() => createRowStyles(colors), [colors]);
  const marks = useDueSoonMarks(data, false);
  const count = useMemo(() => memberBadgeCount(data), [data]);
  const eta = useMemo(() => etaPillText(data), [data]);

  const press = () => {
    if (isGroup) onGroupStopsSelect?.({ data, selectedStopId: data?.id });
    else openArrivedAtStop(data, true, showEta ? SCREEN_NAMES.ArrivedAtStopDetails : SCREEN_NAMES.StopDetail);
  };
  const tick = (id: Identifier | undefined) => onGroupStopsSelect?.({ data, selectedStopId: id });
  const longPress = showEta || isGroup ? undefined : drag;

  return (
    <Pressable
      testID={`${testID}.body`}
      accessibilityRole="button"
      onPress={press}
      onLongPress={longPress}
      style={[styles.row, backgroundStyle(rowBackground(colors, { due: marks.row }))]}
    >
      <StopLine item={data} customStyle={styles.line} testID={`${testID}.line`} />
      <PlainView style={styles.picture}>
        <PlainView style={local.holder}>
          <StopTypePicture type={data?.type} testID={`${testID}.picture`} />
          {count !== null ? <CountBadge count={count} testID={`${testID}.count`} /> : null}
        </PlainView>
        {showEta ? <EtaPill text={eta} testID={`${testID}.eta`} /> : null}
      </PlainView>
      <PlainView style={styles.details}>
        <AddressLineComponent stopData={data} testID={`${testID}.address`} />
        <ConsigneeNameComponent stopData={data} testID={`${testID}.consignee`} />
        <TimeWindowComponent
          stop={data}
          deliverBy={data?.deliverBy}
          puWindow={data?.puWindow}
          isDeliverySoon={marks.delivery}
          isPickupSoon={marks.pickup}
          testID={`${testID}.time`}
        />
      </PlainView>
      <PlainView style={styles.end}>
        {isGroup ? (
          <StopCheckBox testID={`${testID}.checkbox`} data={data} onPress={tick} />
        ) : (
          <Chevron testID={`${testID}.chevron`} />
        )}
      </PlainView>
    </Pressable>
  );
}

export const GroupedItemDraggableCard = memo(GroupedItemDraggableCardView);

export interface GroupMemberRowsProps {
  entry: StopListEntry;
  /** The list shows the members of its waypoints (a search matched one). */
  shown: boolean;
  showEta: boolean;
  /** The entry's row; the members are `<testID>.member.<n>`. */
  testID: string;
}

/** The members of a waypoint entry, indented under it at the group's number and estimate; nothing for a single stop or while not shown. */
export const GroupMemberRows = memo(function GroupMemberRows({ entry, shown, showEta, testID }: GroupMemberRowsProps) {
  const members = shown && entry.isGrouped ? ((entry as WaypointEntry).groupedStops ?? []) : [];
  if (members.length === 0) return null;
  return (
    <PlainView style={local.members}>
      {members.map((member: RouteStop, at: number) => (
        <GroupedItemDraggableCard
          key={String(member._id ?? at)}
          testID={`${testID}.member.${at}`}
          data={member}
          groupSequenceNumber={entry.sequenceNumber ?? null}
          groupEta={entry.eta ?? null}
          isGroup={false}
          showEta={showEta}
        />
      ))}
    </PlainView>
  );
});
