import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Activity, type ReactElement, type ReactNode, type RefObject, useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { StopListEntry } from '@/model';
import { COVERED_SCREEN_HAS_NO_SIZE } from '@/platform/web-shell';
import { SearchStopsInput } from '@/ui/kit/fields';
import { useScreenFocused } from '@/ui/kit/frames/useScreenFocus';
import { type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { RouteEmptyComponent, RowsWarmUp, UnresolvedPackagesComponent } from '@/ui/route/rows';

import './flashListGuard';

import { STOP_LIST_FIRST_DRAW } from './firstDraw';
import { RenderExpandableHeader } from './RenderExpandableHeader';

/** What a section header shows. */
export interface StopListSection<L extends string = string> {
  list: L;
  /** Translation key of the title. */
  title: string;
  expanded: boolean;
  showStopsCount: boolean;
  showBottomDivider: boolean;
}

export type SectionedRow = { kind: 'row'; key: string; entry: StopListEntry; index: number };
export type SectionedItem<L extends string = string> = { kind: 'header'; key: string; section: StopListSection<L> } | SectionedRow;

/** What the list shows when it has no rows: a search without result, scans left to resolve, every stop done. */
export type StopListEmptyState = 'search' | 'unresolved' | 'completed' | null;

export interface SectionedStopListProps<L extends string, Item extends SectionedItem<L>> {
  /** Prefix of the test ids: `<id>.listTab`, `<id>.search`, `<id>.list`, `<id>.header.<list>`. */
  testID: string;
  searchText: string;
  onChangeSearch: (text: string) => void;
  onSearchFocus?: () => void;
  items: { rows: Item[]; stickyHeaderIndices: number[] };
  onPressHeader: (list: L) => void;
  completedStopsCount: number;
  totalStopsCount: number;
  /** Draws one stop row; a new function draws every row again. */
  renderRow: (row: Extract<Item, { kind: 'row' }>) => ReactElement;
  listRef?: RefObject<FlashListRef<Item> | null>;
  refreshing: boolean;
  onRefresh: () => void;
  emptyState: StopListEmptyState;
  /** Under the list: the button bar, the dialogs of the tab. */
  children?: ReactNode;
}

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.screenWrapperBackground },
    list: { flex: 1 },
  });

const PIN_RECHECK_MS = 150;

function EmptyList({ state }: { state: StopListEmptyState }) {
  if (state === 'search') return <RouteEmptyComponent isStopSearchingEmpty />;
  if (state === 'unresolved') return <UnresolvedPackagesComponent />;
  if (state === 'completed') return <RouteEmptyComponent />;
  return null;
}

/** A route list tab: the search field over the stops in sections with pinned headers. */
export function SectionedStopList<L extends string, Item extends SectionedItem<L>>({
  testID,
  searchText,
  onChangeSearch,
  onSearchFocus,
  items,
  onPressHeader,
  completedStopsCount,
  totalStopsCount,
  renderRow,
  listRef,
  refreshing,
  onRefresh,
  emptyState,
  children,
}: SectionedStopListProps<L, Item>) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);

  // Rows measured while the screen lay hidden under another leave the pinned
  // header naming the wrong section until a scroll; fresh indices, once the
  // screen is back in front, make the list work it out again.
  const focused = useScreenFocused();
  const [pinRound, setPinRound] = useState(0);
  useEffect(() => {
    if (!focused) return undefined;
    const timer = setTimeout(() => setPinRound((n) => n + 1), PIN_RECHECK_MS);
    return () => clearTimeout(timer);
  }, [focused]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- each round hands the list a new array on purpose
  const stickyHeaderIndices = useMemo(() => [...items.stickyHeaderIndices], [items.stickyHeaderIndices, pinRound]);

  // Headers come without rows while the route loads: the rows are warmed up meanwhile.
  const hasRows = items.rows.some((item) => item.kind === 'row');

  const renderItem = useCallback(
    ({ item }: { item: Item }) => {
      if (item.kind === 'header') {
        const { section } = item as Extract<Item, { kind: 'header' }>;
        return (
          <RenderExpandableHeader
            testID={`${testID}.header.${section.list}`}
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
      return renderRow(item as Extract<Item, { kind: 'row' }>);
    },
    [t, testID, onPressHeader, completedStopsCount, totalStopsCount, renderRow],
  );

  return (
    <View style={styles.frame} testID={`${testID}.listTab`}>
      <SearchStopsInput
        testID={`${testID}.search`}
        value={searchText}
        onChangeText={onChangeSearch}
        onFocus={onSearchFocus}
        marginTop={Metrix.VerticalSize(10)}
        marginBottom={Metrix.VerticalSize(6)}
      />
      {/* A browser lays a covered screen out at no size: the list would take
          every row as fitting and draw them all. Hidden, it measures nothing.
          A device keeps it laid out, and shown under the next screen sliding in. */}
      <Activity mode={focused || !COVERED_SCREEN_HAS_NO_SIZE ? 'visible' : 'hidden'}>
        <View style={styles.list}>
          <FlashList
            ref={listRef}
            testID={`${testID}.list`}
            data={items.rows}
            renderItem={renderItem}
            keyExtractor={(item) => item.key}
            getItemType={(item) => item.kind}
            stickyHeaderIndices={stickyHeaderIndices}
            extraData={renderItem}
            refreshing={refreshing}
            onRefresh={onRefresh}
            ListEmptyComponent={<EmptyList state={emptyState} />}
            keyboardShouldPersistTaps="handled"
            {...STOP_LIST_FIRST_DRAW}
          />
          {hasRows ? null : <RowsWarmUp />}
        </View>
      </Activity>
      {children}
    </View>
  );
}
