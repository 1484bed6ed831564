import { memo, useEffect, useEffectEvent, useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { NavigationService } from '@/ports/NavigationService';
import { SCREEN_NAMES } from '@/definitions';
import {
  calculatePendingPackagesPerStop,
  getStopServiceType,
  type Identifier,
  type RouteStop,
  type StopListEntry,
  type WaypointEntry,
} from '@/model';
import { DraggableDots, TW1ServiceTypeIcon, TW2ServiceTypeIcon, TW3ServiceTypeIcon } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { StopLine } from '@/ui/kit/widgets';
import { convertAddress, ifEmptyField } from '@/utils';
import { PlainView } from '@/ui/kit/plain';

import { CountBadge, EtaPill, etaPillText, ServiceTypeTag, StopTypePicture, TimeWindowComponent, useDueSoonMarks, WaypointPicture } from '../badges';
import {
  Chevron,
  useClearConfirmStopsResult,
  createRowStyles,
  isHighlightedEntry,
  LONG_PRESS_MS,
  openStopDetail,
  openWaypoint,
  backgroundStyle,
  rowBackground,
  type StopSelection,
  StopCheckBox,
} from './rowParts';
import { useShownFor3s } from './useHighlight';

export interface DraggableCardProps {
  data?: StopListEntry;
  drag?: () => void;
  isActive?: boolean;
  isGroup?: boolean;
  onGroupStopsSelect?: (selection: StopSelection) => void;
  selectedHighlightedStop?: StopListEntry | null;
  onHighlightComplete?: () => void;
  showEta?: boolean;
  isFromStartRoute?: boolean;
  testID?: string;
}

/**
 * The count badge of this row: every waypoint shows its open grouped packages;
 * a delivery or combined stop not attempted its open items when more than one;
 * pickup stops and attempted stops none.
 */
export function draggableBadgeCount(entry: StopListEntry | null | undefined): number | null {
  if (!entry) return null;
  if (entry.isGrouped) {
    const packages = (entry as WaypointEntry).groupedPackages;
    return Array.isArray(packages) ? packages.filter((pkg) => !pkg?.isCompleted).length : 0;
  }
  if ((entry.type !== 'D' && entry.type !== 'PD') || entry.isAttempted) return null;
  const { packageCount } = calculatePendingPackagesPerStop(entry);
  return packageCount !== undefined && packageCount > 1 ? packageCount : null;
}

const SERVICE_PICTURES = {
  TW1: { Picture: TW1ServiceTypeIcon, size: 18 },
  TW2: { Picture: TW2ServiceTypeIcon, size: 20 },
  TW3: { Picture: TW3ServiceTypeIcon, size: 20 },
} as const;

const local = StyleSheet.create({
  holder: { alignItems: 'center', justifyContent: 'center' },
  service: { flexDirection: 'row', alignItems: 'center', gap: Metrix.HorizontalSize(4) },
  name: { flex: 1 },
});

/** A stop row for a drag-to-reorder list, with a group-selection and an arrival-estimate mode. */
function DraggableCardView({
  data,
  drag,
  isActive = false,
  isGroup = false,
  onGroupStopsSelect,
  selectedHighlightedStop,
  onHighlightComplete,
  showEta = false,
  isFromStartRoute = false,
  testID = 'draggableRow',
}: DraggableCardProps) {
  const colors = useThemeColors();
  const clearConfirmStopsResult = useClearConfirmStopsResult();
  const styles = useMemo(() => createRowStyles(colors), [colors]);
  const marks = useDueSoonMarks(data, true);
  const shownFor3s = useShownFor3s();
  const highlighted = isHighlightedEntry(data, selectedHighlightedStop);
  const count = useMemo(() => draggableBadgeCount(data), [data]);
  const eta = useMemo(() => etaPillText(data), [data]);
  const shown: RouteStop | undefined = data?.isGrouped ? ((data as WaypointEntry).anchorStop ?? data) : data;
  const address = useMemo(() => convertAddress(shown?.address?.address1, shown?.address?.city, shown?.address?.zipCode), [shown]);
  const service = SERVICE_PICTURES[getStopServiceType(data)];

  // Past its first 3 s on screen a highlighted row reports each drawing, so the screen clears it.
  const report = useEffectEvent(() => onHighlightComplete?.());
  useEffect(() => {
    if (shownFor3s && highlighted) report();
  });

  const pickupInGroupMode = isGroup && data?.type === 'P' && !isFromStartRoute;
  const press = () => {
    if (isGroup) onGroupStopsSelect?.({ data, selectedStopId: data?.id });
    else if (data?.isGrouped) openWaypoint(data, !showEta);
    else if (showEta) NavigationService.navigate(SCREEN_NAMES.ArrivedAtStopDetails, { stopData: data, showMessagingButton: true });
    else openStopDetail(data, true);
    clearConfirmStopsResult();
  };
  const tick = (id: Identifier | undefined) => onGroupStopsSelect?.({ data, selectedStopId: id });
  const longPress = showEta || isGroup ? undefined : drag;

  let background = rowBackground(colors, { active: isActive, due: marks.row });
  if (highlighted) background = shownFor3s ? colors.screenWrapperBackground : colors.draggableHover;

  let end = <Chevron testID={`${testID}.chevron`} />;
  if (pickupInGroupMode) end = <></>;
  else if (isGroup && !(isFromStartRoute && data?.isGrouped)) {
    end = <StopCheckBox testID={`${testID}.checkbox`} data={data} onPress={tick} />;
  }

  const handleSize = Metrix.ModerateScale(12);
  return (
    <Pressable
      testID={`${testID}.body`}
      accessibilityRole="button"
      disabled={pickupInGroupMode}
      onPress={pickupInGroupMode ? undefined : press}
      onLongPress={pickupInGroupMode ? undefined : longPress}
      delayLongPress={LONG_PRESS_MS}
      style={[styles.row, backgroundStyle(background)]}
    >
      <StopLine item={data} customStyle={styles.line} testID={`${testID}.line`} />
      {showEta ? null : (
        <PlainView style={styles.handle} testID={`${testID}.handle`}>
          <DraggableDots width={handleSize / 2} height={handleSize} />
        </PlainView>
      )}
      <PlainView style={styles.picture}>
        <PlainView style={local.holder}>
          {data?.isGrouped ? (
            <WaypointPicture testID={`${testID}.waypoint`} />
          ) : (
            <StopTypePicture type={data?.type} testID={`${testID}.picture`} />
          )}
          {count !== null ? <CountBadge count={count} testID={`${testID}.count`} /> : null}
        </PlainView>
        {showEta && !data?.isGrouped ? <EtaPill text={eta} testID={`${testID}.eta`} /> : null}
      </PlainView>
      <PlainView style={styles.details}>
        <Text testID={`${testID}.address`} value={address} variant="h3" type="Medium_500" color={colors.onBackground} />
        <PlainView style={local.service}>
          <PlainView testID={`${testID}.serviceClass.${getStopServiceType(data)}`}>
            <service.Picture width={service.size} height={service.size} />
          </PlainView>
          <Text
            testID={`${testID}.consignee`}
            value={ifEmptyField(shown?.consigneeName)}
            variant="h4"
            type="Regular_400"
            color={colors.outline}
            transform="capitalize"
            customStyle={local.name}
          />
        </PlainView>
        <TimeWindowComponent
          stop={data}
          deliverBy={data?.deliverBy}
          puWindow={data?.puWindow}
          isDeliverySoon={marks.delivery}
          isPickupSoon={marks.pickup}
          testID={`${testID}.time`}
        />
      </PlainView>
      <PlainView style={styles.tag}>
        <ServiceTypeTag stopData={data} testID={`${testID}.serviceType`} />
      </PlainView>
      <PlainView style={styles.end}>{end}</PlainView>
    </Pressable>
  );
}

export const DraggableCard = memo(DraggableCardView);
