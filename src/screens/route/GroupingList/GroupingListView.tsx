import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { ANIMATION } from '@/definitions/animations';
import type { RouteStop, StopListEntry } from '@/model';
import { GroupRouteButtonFilledIcon } from '@/ui/kit/pictures';
import { type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { type PillButton, PillButtonBar, STOP_LIST_FIRST_DRAW } from '@/ui/route/lists';
import { type StopSelection } from '@/ui/route/rows';
import { Animated, FlashList, GroupedItemDraggableCard, GroupingStopCard, ManageStopsRouteEmptyComponent, ScreenWrapper, SearchStopsInput } from '@/ui/components';

export interface GroupingListViewProps {
  list: StopListEntry[];
  matchedMembers: Map<unknown, RouteStop[]>;
  memberMatch: boolean;
  searchText: string;
  onChangeSearch: (text: string) => void;
  onGroupStopsSelect: (selection: StopSelection) => void;
  onGroupedStops: () => void;
  onCancel: () => void;
  showButtons: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}

const ID = 'groupStops';
const FADE_MS = 500;

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.screenWrapperBackground },
    list: { flex: 1 },
    members: { paddingLeft: Metrix.HorizontalSize(30) },
  });

interface RowProps {
  entry: StopListEntry;
  members: RouteStop[] | undefined;
  onGroupStopsSelect: (selection: StopSelection) => void;
  membersStyle: object;
}

function GroupingRowView({ entry, members, onGroupStopsSelect, membersStyle }: RowProps) {
  const id = String(entry._id);
  return (
    <Animated.View entering={ANIMATION.FADE_IN_RIGHT(FADE_MS)} testID={`${ID}.row.${id}`}>
      <GroupingStopCard testID={`${ID}.row.${id}.entry`} data={entry} onGroupStopsSelect={onGroupStopsSelect} />
      {members && members.length > 0 ? (
        <View style={membersStyle}>
          {members.map((member, at) => (
            <GroupedItemDraggableCard key={String(member._id ?? at)} testID={`${ID}.row.${id}.member.${at}`} data={member} isGroup={false} showEta={false} />
          ))}
        </View>
      ) : null}
    </Animated.View>
  );
}

const GroupingRow = memo(GroupingRowView);

const keyOf = (entry: StopListEntry) => String(entry._id);

/** The grouping screen: search, the open stops to pick, and the Cancel and Group buttons. */
function GroupingListViewBase({
  list,
  matchedMembers,
  memberMatch,
  searchText,
  onChangeSearch,
  onGroupStopsSelect,
  onGroupedStops,
  onCancel,
  showButtons,
  refreshing,
  onRefresh,
}: GroupingListViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);

  const renderItem = useCallback(
    ({ item }: { item: StopListEntry }) => (
      <GroupingRow
        entry={item}
        members={memberMatch ? matchedMembers.get(item._id) : undefined}
        onGroupStopsSelect={onGroupStopsSelect}
        membersStyle={styles.members}
      />
    ),
    [memberMatch, matchedMembers, onGroupStopsSelect, styles],
  );

  const buttons = useMemo<PillButton[]>(
    () => [
      { testID: `${ID}.cancel`, label: t(TRANSLATION_KEYS.CANCEL), onPress: onCancel },
      { testID: `${ID}.group`, label: t(TRANSLATION_KEYS.GROUP), filled: true, icon: <GroupRouteButtonFilledIcon />, labelColor: colors.constantWhite, onPress: onGroupedStops },
    ],
    [t, colors, onCancel, onGroupedStops],
  );

  return (
    <ScreenWrapper isGoBack title={`${t(TRANSLATION_KEYS.GROUP)} ${t(TRANSLATION_KEYS.STOPS)}`} paddingHorizontal={0}>
      <View style={styles.frame} testID={`${ID}.screen`}>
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
            data={list}
            renderItem={renderItem}
            keyExtractor={keyOf}
            extraData={renderItem}
            refreshing={refreshing}
            onRefresh={onRefresh}
            ListEmptyComponent={<ManageStopsRouteEmptyComponent isStopSearchingEmpty />}
            keyboardShouldPersistTaps="handled"
            {...STOP_LIST_FIRST_DRAW}
          />
        </View>
        {showButtons ? <PillButtonBar buttons={buttons} /> : null}
      </View>
    </ScreenWrapper>
  );
}

export const GroupingListView = memo(GroupingListViewBase);
