import { FlashList } from '@shopify/flash-list';
import { memo, type RefObject, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated from 'react-native-reanimated';

import { CONSTANTS } from '@/definitions';
import type { RouteStop, StopListEntry, WaypointEntry } from '@/model';
import { type ModalRef, StartFromHereInformationModal } from '@/ui/dialogs';
import { SearchStopsInput } from '@/ui/kit/fields';
import { type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { RenderExpandableHeader } from '@/ui/route/lists';
import { GroupedItemDraggableCard, RouteEmptyComponent, type SwipeChoice, SwipeDivazuZiviStopCard, UnresolvedPackagesComponent } from '@/ui/route/rows';

import type { OnRouteEmptyState, OnRouteListItem } from './useOnRouteList';

export interface OnRouteListViewProps {
  searchText: string;
  onChangeSearch: (text: string) => void;
  items: { rows: OnRouteListItem[]; stickyHeaderIndices: number[] };
  memberMatch: boolean;
  onPressHeader: (list: string) => void;
  completedStopsCount: number;
  totalStopsCount: number;
  swipeRows: RefObject<Record<number, SwipeableMethods | null>>;
  startFromHereRef: ModalRef;
  onSwipeActionPress: (choice: SwipeChoice) => void;
  refreshing: boolean;
  onRefresh: () => void;
  emptyState: OnRouteEmptyState;
}

const ID = 'onRoute';
const FADE_MS = 500;

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.screenWrapperBackground },
    list: { flex: 1 },
    members: { paddingLeft: Metrix.HorizontalSize(30) },
  });

interface RowProps {
  entry: StopListEntry;
  index: number;
  swipeRows: RefObject<Record<number, SwipeableMethods | null>>;
  onSwipeActionPress: (choice: SwipeChoice) => void;
  memberMatch: boolean;
  membersStyle: object;
}

function OnRouteRowView({ entry, index, swipeRows, onSwipeActionPress, memberMatch, membersStyle }: RowProps) {
  const id = String(entry._id);
  const members = memberMatch && entry.isGrouped ? ((entry as WaypointEntry).groupedStops ?? []) : [];
  return (
    <Animated.View entering={CONSTANTS.ANIMATION.FADE_IN_RIGHT(FADE_MS)} testID={`${ID}.row.${id}`}>
      <SwipeDivazuZiviStopCard testID={`${ID}.row.${id}.entry`} data={entry} index={index} swipeRef={swipeRows} onSwipeActionPress={onSwipeActionPress} />
      {members.length > 0 ? (
        <View style={membersStyle}>
          {members.map((member: RouteStop, at: number) => (
            <GroupedItemDraggableCard key={String(member._id ?? at)} testID={`${ID}.row.${id}.member.${at}`} data={member} isGroup={false} showEta />
          ))}
        </View>
      ) : null}
    </Animated.View>
  );
}

const OnRouteRow = memo(OnRouteRowView);

function EmptyList({ state }: { state: OnRouteEmptyState }) {
  if (state === 'search') return <RouteEmptyComponent isStopSearchingEmpty />;
  if (state === 'unresolved') return <UnresolvedPackagesComponent />;
  if (state === 'completed') return <RouteEmptyComponent />;
  return null;
}

/** The on-route list tab: search and the remaining and attempted stops with their estimates. */
function OnRouteListViewBase({
  searchText,
  onChangeSearch,
  items,
  memberMatch,
  onPressHeader,
  completedStopsCount,
  totalStopsCount,
  swipeRows,
  startFromHereRef,
  onSwipeActionPress,
  refreshing,
  onRefresh,
  emptyState,
}: OnRouteListViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);

  const renderItem = useCallback(
    ({ item }: { item: OnRouteListItem }) => {
      if (item.kind === 'header') {
        const { section } = item;
        return (
          <RenderExpandableHeader
            testID={`${ID}.header.${section.list}`}
            title={t(section.title)}
            onPress={() => onPressHeader(section.list)}
            isExpaned={section.expanded}
            showStopsCount={section.showStopsCount}
            completedStopsCount={completedStopsCount}
            totalStopsCount={totalStopsCount}
            showBottomDivider={section.showBottomDivider}
          />
        );
      }
      return (
        <OnRouteRow
          entry={item.entry}
          index={item.index}
          swipeRows={swipeRows}
          onSwipeActionPress={onSwipeActionPress}
          memberMatch={memberMatch}
          membersStyle={styles.members}
        />
      );
    },
    [t, onPressHeader, completedStopsCount, totalStopsCount, swipeRows, onSwipeActionPress, memberMatch, styles],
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
      <View style={styles.list}>
        <FlashList
          testID={`${ID}.list`}
          data={items.rows}
          renderItem={renderItem}
          keyExtractor={(item) => item.key}
          getItemType={(item) => item.kind}
          stickyHeaderIndices={items.stickyHeaderIndices}
          extraData={renderItem}
          refreshing={refreshing}
          onRefresh={onRefresh}
          ListEmptyComponent={<EmptyList state={emptyState} />}
          keyboardShouldPersistTaps="handled"
        />
      </View>
      <StartFromHereInformationModal modalRef={startFromHereRef} testID={`${ID}.startFromHere`} />
    </View>
  );
}

export const OnRouteListView = memo(OnRouteListViewBase);
