import { memo, type RefObject, useCallback } from 'react';

import { ANIMATION } from '@/definitions/animations';
import type { StopListEntry } from '@/model';
import { type ModalRef } from '@/ui/dialogs';
import { SectionedStopList } from '@/ui/route/lists';
import { GroupMemberRows, type SwipeChoice } from '@/ui/route/rows';

import { useSwipeKeys } from '../shared/useSwipeKeys';
import type { OnRouteEmptyState, OnRouteListItem } from './useOnRouteList';
import { Animated, StartFromHereInformationModal, SwipeDivazuZiviStopCard } from '@/ui/components';
import type { SwipeRowHandle } from '@/ui/components';

export interface OnRouteListViewProps {
  searchText: string;
  onChangeSearch: (text: string) => void;
  items: { rows: OnRouteListItem[]; stickyHeaderIndices: number[] };
  memberMatch: boolean;
  onPressHeader: (list: string) => void;
  completedStopsCount: number;
  totalStopsCount: number;
  swipeRows: RefObject<Record<number, SwipeRowHandle | null>>;
  startFromHereRef: ModalRef;
  onSwipeActionPress: (choice: SwipeChoice) => void;
  refreshing: boolean;
  onRefresh: () => void;
  emptyState: OnRouteEmptyState;
}

const ID = 'onRoute';
const FADE_MS = 500;

interface RowProps {
  entry: StopListEntry;
  /** The row's key among the swipe rows: its stop's own, so a row moved up or down by another's change is not drawn again. */
  swipeKey: number;
  swipeRows: RefObject<Record<number, SwipeRowHandle | null>>;
  onSwipeActionPress: (choice: SwipeChoice) => void;
  memberMatch: boolean;
}

function OnRouteRowView({ entry, swipeKey, swipeRows, onSwipeActionPress, memberMatch }: RowProps) {
  const id = String(entry._id);
  return (
    <Animated.View entering={ANIMATION.FADE_IN_RIGHT(FADE_MS)} testID={`${ID}.row.${id}`}>
      <SwipeDivazuZiviStopCard testID={`${ID}.row.${id}.entry`} data={entry} index={swipeKey} swipeRef={swipeRows} onSwipeActionPress={onSwipeActionPress} />
      <GroupMemberRows entry={entry} shown={memberMatch} showEta testID={`${ID}.row.${id}`} />
    </Animated.View>
  );
}

const OnRouteRow = memo(OnRouteRowView);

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
  const swipeKeyOf = useSwipeKeys();
  const renderRow = useCallback(
    (item: Extract<OnRouteListItem, { kind: 'row' }>) => (
      <OnRouteRow
        entry={item.entry}
        swipeKey={swipeKeyOf(item.entry._id)}
        swipeRows={swipeRows}
        onSwipeActionPress={onSwipeActionPress}
        memberMatch={memberMatch}
      />
    ),
    [swipeKeyOf, swipeRows, onSwipeActionPress, memberMatch],
  );

  return (
    <SectionedStopList
      testID={ID}
      searchText={searchText}
      onChangeSearch={onChangeSearch}
      items={items}
      onPressHeader={onPressHeader}
      completedStopsCount={completedStopsCount}
      totalStopsCount={totalStopsCount}
      renderRow={renderRow}
      refreshing={refreshing}
      onRefresh={onRefresh}
      emptyState={emptyState}
    >
      <StartFromHereInformationModal modalRef={startFromHereRef} testID={`${ID}.startFromHere`} />
    </SectionedStopList>
  );
}

export const OnRouteListView = memo(OnRouteListViewBase);
