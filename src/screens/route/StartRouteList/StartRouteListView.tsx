import type { FlashListRef } from '@shopify/flash-list';
import { memo, type RefObject, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions';
import type { RouteStop, StopListEntry } from '@/model';
import { type ModalRef } from '@/ui/dialogs';
import { type PillButton, PillButtonBar, RenderExpandableList, SectionedStopList } from '@/ui/route/lists';
import type { StopSelection, SwipeChoice } from '@/ui/route/rows';

import type { EmptyState, ListName } from '../shared/stopSections';
import { useSwipeKeys } from '../shared/useSwipeKeys';
import type { ListItem } from './useStartRouteList';
import { Loader } from '@/ui/components';
import type { SwipeRowHandle } from '@/ui/components';

export interface StartRouteListViewProps {
  searchText: string;
  onChangeSearch: (text: string) => void;
  onSearchFocus: () => void;
  items: { rows: ListItem[]; stickyHeaderIndices: number[] };
  completedStopsCount: number;
  totalStopsCount: number;
  onPressHeader: (list: ListName) => void;
  selectionEnabled: boolean;
  memberMatch: boolean;
  swipeRows: RefObject<Record<number, SwipeRowHandle | null>>;
  listRef: RefObject<FlashListRef<ListItem> | null>;
  loaderRef: ModalRef;
  onSelectCheckBox: (selection: StopSelection<StopListEntry | RouteStop>) => void;
  onSwipeActionPress: (choice: SwipeChoice) => void;
  refreshing: boolean;
  onRefresh: () => void;
  showButtonBar: boolean;
  onSelectStopsToConfirm: () => void;
  onCancelSelection: () => void;
  onConfirmStops: () => void;
  emptyState: EmptyState;
}

const ID = 'startRoute';

/** The start-route list tab: search, the sections of stops, and the confirm buttons. */
function StartRouteListViewBase({
  searchText,
  onChangeSearch,
  onSearchFocus,
  items,
  completedStopsCount,
  totalStopsCount,
  onPressHeader,
  selectionEnabled,
  memberMatch,
  swipeRows,
  listRef,
  loaderRef,
  onSelectCheckBox,
  onSwipeActionPress,
  refreshing,
  onRefresh,
  showButtonBar,
  onSelectStopsToConfirm,
  onCancelSelection,
  onConfirmStops,
  emptyState,
}: StartRouteListViewProps) {
  const { t } = useTranslation();

  const swipeKeyOf = useSwipeKeys();
  const renderRow = useCallback(
    (item: Extract<ListItem, { kind: 'row' }>) => (
      <RenderExpandableList
        testID={`${ID}.row.${String(item.entry._id)}`}
        item={item.entry}
        index={swipeKeyOf(item.entry._id)}
        swipeRef={swipeRows}
        selectionEnabled={selectionEnabled}
        onSelectCheckBox={onSelectCheckBox}
        onSwipeActionPress={onSwipeActionPress}
        isSearchedStopPresentInWaypoint={memberMatch}
      />
    ),
    [swipeKeyOf, swipeRows, selectionEnabled, onSelectCheckBox, onSwipeActionPress, memberMatch],
  );

  const buttons = useMemo<PillButton[]>(
    () =>
      selectionEnabled
        ? [
            { testID: `${ID}.cancel`, label: t(TRANSLATION_KEYS.CANCEL), onPress: onCancelSelection },
            { testID: `${ID}.confirm`, label: t(TRANSLATION_KEYS.CONFIRM_STOPS_TITLE), filled: true, onPress: onConfirmStops },
          ]
        : [{ testID: `${ID}.selectStops`, label: t(TRANSLATION_KEYS.SELECT_STOPS_TO_CONFIRM), filled: true, onPress: onSelectStopsToConfirm }],
    [t, selectionEnabled, onCancelSelection, onConfirmStops, onSelectStopsToConfirm],
  );

  return (
    <SectionedStopList
      testID={ID}
      searchText={searchText}
      onChangeSearch={onChangeSearch}
      onSearchFocus={onSearchFocus}
      items={items}
      onPressHeader={onPressHeader}
      completedStopsCount={completedStopsCount}
      totalStopsCount={totalStopsCount}
      renderRow={renderRow}
      listRef={listRef}
      refreshing={refreshing}
      onRefresh={onRefresh}
      emptyState={emptyState}
    >
      {showButtonBar ? <PillButtonBar buttons={buttons} /> : null}
      <Loader modalRef={loaderRef} testID={`${ID}.loader`} />
    </SectionedStopList>
  );
}

export const StartRouteListView = memo(StartRouteListViewBase);
