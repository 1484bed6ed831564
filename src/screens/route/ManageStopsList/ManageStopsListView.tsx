import { memo, type RefObject, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { type RenderItemParams } from 'react-native-draggable-flatlist';

import { useLatest } from '@/ui/hooks';
import { TRANSLATION_KEYS } from '@/definitions';
import type { StopListEntry } from '@/model';
import { holdTouchScrollUntilLift } from '@/platform/web-shell';
import { type ModalRef } from '@/ui/dialogs';
import { GroupRoute, OptimizeRoute, StartRouteIcon } from '@/ui/kit/pictures';
import { type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { useToastClearance } from '@/ui/kit/toast';
import { StopDragEntry, StopDragList } from '@/ui/route/lists';
import { GroupMemberRows, RowsWarmUp, type SwipeChoice } from '@/ui/route/rows';

import type { ButtonBar, DragEnd, ManageStopsEmptyState, ScrollHandle } from './useManageStopsList';
import { IconActionButton, ManageStopsCard, ManageStopsRouteEmptyComponent, SearchStopsInput, StartFromHereInformationModal, StartRouteSafetyModal, Text, UnresolvedPackagesComponent } from '@/ui/components';
import type { SwipeRowHandle } from '@/ui/components';

export interface ManageStopsListViewProps {
  shown: StopListEntry[];
  searchText: string;
  onChangeSearch: (text: string) => void;
  memberMatch: boolean;
  dragging: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onDragBegin: () => void;
  onDragEnd: (end: DragEnd) => void;
  onSwipeActionPress: (choice: SwipeChoice) => void;
  swipeRows: RefObject<Record<number, SwipeRowHandle | null>>;
  listRef: RefObject<ScrollHandle | null>;
  safetyRef: ModalRef;
  startFromHereRef: ModalRef;
  onScrollToIndexFailed: (info: { averageItemLength: number }) => void;
  dragAllowed: boolean;
  disableDrag: boolean;
  enableSequenceFromHere: boolean;
  selectedHighlightedStop: StopListEntry | null;
  onHighlightComplete: () => void;
  buttonBar: ButtonBar;
  showOptimise: boolean;
  startLabel: string;
  onOptimise: () => void;
  onGroup: () => void;
  onStartRoute: () => void;
  emptyState: ManageStopsEmptyState;
}

const ID = 'manageStops';
// The list scrolls by itself while a dragged row comes this close to an edge.
const AUTOSCROLL_THRESHOLD = Metrix.VerticalSize(340);
// The list's own pan takes over only after this much vertical movement, so a sideways swipe reaches the row.
const ACTIVATION_DISTANCE = 10;

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.screenWrapperBackground },
    list: { flex: 1 },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Metrix.HorizontalSize(12),
      minHeight: Metrix.VerticalSize(64),
      paddingHorizontal: Metrix.HorizontalSize(16),
      paddingVertical: Metrix.VerticalSize(10),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.dividerColor,
      backgroundColor: colors.screenWrapperBackground,
    },
    start: { flex: 1 },
    loading: { flexDirection: 'row', alignItems: 'center', gap: Metrix.HorizontalSize(8) },
    spinnerBox: { height: Metrix.DimensionalHeight(0.7), alignItems: 'center', justifyContent: 'center' },
  });

interface RowProps {
  item: StopListEntry;
  index: number;
  drag?: () => void;
  /** Read when the row is long-pressed, so a change of it redraws no row. */
  dragAllowed: RefObject<boolean>;
  isActive: boolean;
  swipeRows: RefObject<Record<number, SwipeRowHandle | null>>;
  onSwipeActionPress: (choice: SwipeChoice) => void;
  disableDrag: boolean;
  enableSequenceFromHere: boolean;
  selectedHighlightedStop: StopListEntry | null;
  onHighlightComplete: () => void;
  memberMatch: boolean;
}

function ManageStopsRowView({
  item,
  index,
  drag,
  dragAllowed,
  isActive,
  swipeRows,
  onSwipeActionPress,
  disableDrag,
  enableSequenceFromHere,
  selectedHighlightedStop,
  onHighlightComplete,
  memberMatch,
}: RowProps) {
  const id = String(item._id);
  // No drag while a sequence request runs.
  const guardedDrag = useCallback(() => {
    if (!dragAllowed.current) return;
    holdTouchScrollUntilLift();
    drag?.();
  }, [drag, dragAllowed]);
  return (
    <StopDragEntry index={index} testID={`${ID}.row.${id}`}>
      <ManageStopsCard
        testID={`${ID}.row.${id}.entry`}
        data={item}
        index={index}
        swipeRef={swipeRows}
        onPress={onSwipeActionPress}
        drag={drag ? guardedDrag : undefined}
        isActive={isActive}
        disableDrag={disableDrag}
        enableSequenceFromHereOption={enableSequenceFromHere}
        selectedHighlightedStop={selectedHighlightedStop}
        onHighlightComplete={onHighlightComplete}
      />
      <GroupMemberRows entry={item} shown={memberMatch} showEta={false} testID={`${ID}.row.${id}`} />
    </StopDragEntry>
  );
}

const ManageStopsRow = memo(ManageStopsRowView);

function EmptyList({ state, spinnerStyle, color }: { state: ManageStopsEmptyState; spinnerStyle: object; color: string }) {
  if (state === 'search') return <ManageStopsRouteEmptyComponent isStopSearchingEmpty />;
  if (state === 'unresolved') return <UnresolvedPackagesComponent />;
  if (state === 'completed') return <ManageStopsRouteEmptyComponent isStopSearchingEmpty={false} />;
  if (state === 'loading') {
    return (
      <View style={spinnerStyle} testID={`${ID}.stopsLoading`}>
        <ActivityIndicator size="small" color={color} />
      </View>
    );
  }
  return null;
}

const keyOf = (entry: StopListEntry) => String(entry._id);

/** The manage-stops list tab: search, the drag-to-reorder stops, and the optimise, group and start buttons. */
function ManageStopsListViewBase(props: ManageStopsListViewProps) {
  const {
    shown,
    searchText,
    onChangeSearch,
    memberMatch,
    dragging,
    refreshing,
    onRefresh,
    onDragBegin,
    onDragEnd,
    onSwipeActionPress,
    swipeRows,
    listRef,
    safetyRef,
    startFromHereRef,
    onScrollToIndexFailed,
    dragAllowed,
    disableDrag,
    enableSequenceFromHere,
    selectedHighlightedStop,
    onHighlightComplete,
    buttonBar,
    showOptimise,
    startLabel,
    onOptimise,
    onGroup,
    onStartRoute,
    emptyState,
  } = props;
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const clearToast = useToastClearance();
  const dragAllowedRef = useLatest(dragAllowed);

  const renderItem = useCallback(
    ({ item, drag, isActive, getIndex }: RenderItemParams<StopListEntry>) => (
      <ManageStopsRow
        item={item}
        index={getIndex() ?? 0}
        drag={drag}
        dragAllowed={dragAllowedRef}
        isActive={isActive}
        swipeRows={swipeRows}
        onSwipeActionPress={onSwipeActionPress}
        disableDrag={disableDrag}
        enableSequenceFromHere={enableSequenceFromHere}
        selectedHighlightedStop={selectedHighlightedStop}
        onHighlightComplete={onHighlightComplete}
        memberMatch={memberMatch}
      />
    ),
    [dragAllowedRef, swipeRows, onSwipeActionPress, disableDrag, enableSequenceFromHere, selectedHighlightedStop, onHighlightComplete, memberMatch],
  );

  return (
    <View style={styles.frame} testID={`${ID}.listTab`}>
      <SearchStopsInput
        testID={`${ID}.search`}
        value={searchText}
        onChangeText={onChangeSearch}
        marginTop={Metrix.VerticalSize(10)}
        marginBottom={Metrix.VerticalSize(6)}
      />
      <StopDragList
        ref={listRef as never}
        testID={`${ID}.list`}
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onDragBegin={onDragBegin}
        onDragEnd={onDragEnd}
        autoscrollThreshold={AUTOSCROLL_THRESHOLD}
        activationDistance={ACTIVATION_DISTANCE}
        dragItemOverflow
        containerStyle={styles.list}
        // No pull to refresh while a row is carried.
        refreshing={dragging ? false : refreshing}
        onRefresh={dragging ? undefined : onRefresh}
        onScrollToIndexFailed={onScrollToIndexFailed}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<EmptyList state={emptyState} spinnerStyle={styles.spinnerBox} color={colors.primary} />}
      />
      {/* While the route loads, the first rows' one-time costs are paid out of sight. */}
      {shown.length ? null : <RowsWarmUp />}
      <View style={styles.bar} testID={`${ID}.bar`} onLayout={clearToast}>
        {buttonBar === 'loading' ? (
          <View style={styles.loading} testID={`${ID}.bar.loading`}>
            <ActivityIndicator size="small" color={colors.primary} />
            <Text value={t(TRANSLATION_KEYS.SEQUENCE_LOADING)} variant="h4" color={colors.onBackground} />
          </View>
        ) : null}
        {buttonBar === 'buttons' ? (
          <>
            {showOptimise ? (
              <IconActionButton
                testID={`${ID}.optimise`}
                accessibilityLabel={t(TRANSLATION_KEYS.NAME_OPTIMIZE_ROUTE)}
                customIcon={<OptimizeRoute fill={colors.primary} />}
                backgroundColor={colors.screenWrapperBackground}
                borderColor={colors.primary}
                width={44}
                height={44}
                borderRadius={22}
                onPress={onOptimise}
              />
            ) : null}
            <IconActionButton
              testID={`${ID}.group`}
              accessibilityLabel={t(TRANSLATION_KEYS.NAME_GROUP_STOPS)}
              customIcon={<GroupRoute fill={colors.primary} />}
              backgroundColor={colors.screenWrapperBackground}
              borderColor={colors.primary}
              width={44}
              height={44}
              borderRadius={22}
              onPress={onGroup}
            />
            <View style={styles.start}>
              <IconActionButton
                testID={`${ID}.start`}
                buttonLabel={startLabel}
                variant="primary"
                customIcon={<StartRouteIcon />}
                width="100%"
                height={44}
                borderRadius={22}
                onPress={onStartRoute}
              />
            </View>
          </>
        ) : null}
      </View>
      <StartRouteSafetyModal modalRef={safetyRef} testID={`${ID}.safety`} />
      <StartFromHereInformationModal modalRef={startFromHereRef} testID={`${ID}.startFromHere`} />
    </View>
  );
}

export const ManageStopsListView = memo(ManageStopsListViewBase);
