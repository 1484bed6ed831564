import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, type RefObject, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { TRANSLATION_KEYS } from '@/definitions';
import type { RouteStop, StopListEntry } from '@/model';
import { Loader, type ModalRef } from '@/ui/dialogs';
import { SearchStopsInput } from '@/ui/kit/fields';
import { type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { useToastClearance } from '@/ui/kit/toast';
import { IconActionButton } from '@/ui/kit/widgets';
import { RenderExpandableHeader, RenderExpandableList } from '@/ui/route/lists';
import { RouteEmptyComponent, type StopSelection, type SwipeChoice, UnresolvedPackagesComponent } from '@/ui/route/rows';

import type { EmptyState, ListName } from '../shared/stopSections';
import type { ListItem } from './useStartRouteList';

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
  swipeRows: RefObject<Record<number, SwipeableMethods | null>>;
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

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.screenWrapperBackground },
    list: { flex: 1 },
    bar: {
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      paddingVertical: Metrix.VerticalSize(10),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.dividerColor,
      backgroundColor: colors.screenWrapperBackground,
    },
  });

function EmptyList({ state }: { state: EmptyState }) {
  if (state === 'search') return <RouteEmptyComponent isStopSearchingEmpty />;
  if (state === 'unresolved') return <UnresolvedPackagesComponent />;
  if (state === 'completed') return <RouteEmptyComponent />;
  return null;
}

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
  const colors = useThemeColors();
  const clearToast = useToastClearance();
  const styles = useMemo(() => createStyles(colors), [colors]);

  const renderItem = useCallback(
    ({ item }: { item: ListItem }) => {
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
        <RenderExpandableList
          testID={`${ID}.row.${String(item.entry._id)}`}
          item={item.entry}
          index={item.index}
          swipeRef={swipeRows}
          selectionEnabled={selectionEnabled}
          onSelectCheckBox={onSelectCheckBox}
          onSwipeActionPress={onSwipeActionPress}
          isSearchedStopPresentInWaypoint={memberMatch}
        />
      );
    },
    [t, onPressHeader, completedStopsCount, totalStopsCount, swipeRows, selectionEnabled, onSelectCheckBox, onSwipeActionPress, memberMatch],
  );

  return (
    <View style={styles.frame} testID={`${ID}.listTab`}>
      <SearchStopsInput
        testID={`${ID}.search`}
        value={searchText}
        onChangeText={onChangeSearch}
        onFocus={onSearchFocus}
        marginTop={Metrix.VerticalSize(10)}
        marginBottom={Metrix.VerticalSize(6)}
      />
      <View style={styles.list}>
        <FlashList
          ref={listRef}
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
      {showButtonBar ? (
        <View style={styles.bar} onLayout={clearToast}>
          {selectionEnabled ? (
            <>
              <IconActionButton
                testID={`${ID}.cancel`}
                buttonLabel={t(TRANSLATION_KEYS.CANCEL)}
                labelColor={colors.primary}
                backgroundColor={colors.screenWrapperBackground}
                borderColor={colors.primary}
                width="40%"
                height={44}
                borderRadius={22}
                onPress={onCancelSelection}
              />
              <IconActionButton
                testID={`${ID}.confirm`}
                buttonLabel={t(TRANSLATION_KEYS.CONFIRM_STOPS_TITLE)}
                labelColor={colors.background}
                backgroundColor={colors.primary}
                borderColor={colors.primary}
                width="40%"
                height={44}
                borderRadius={22}
                onPress={onConfirmStops}
              />
            </>
          ) : (
            <IconActionButton
              testID={`${ID}.selectStops`}
              buttonLabel={t(TRANSLATION_KEYS.SELECT_STOPS_TO_CONFIRM)}
              labelColor={colors.background}
              backgroundColor={colors.primary}
              borderColor={colors.primary}
              width="90%"
              height={44}
              borderRadius={22}
              onPress={onSelectStopsToConfirm}
            />
          )}
        </View>
      ) : null}
      <Loader modalRef={loaderRef} testID={`${ID}.loader`} />
    </View>
  );
}

export const StartRouteListView = memo(StartRouteListViewBase);
