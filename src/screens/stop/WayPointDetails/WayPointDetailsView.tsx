import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS as K } from '@/definitions';
import type { RouteStop } from '@/model';
import { type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { NoStopsFoundComponent } from '@/ui/route/rows';

import { ActionArea, WideButton } from '../shared/StopButtons';
import type { WayPointDetailsState } from './useWayPointDetails';
import { FlashList, Loader, ScreenWrapper, Text, WayPointCard } from '@/ui/components';

const ID = 'waypointDetails';

const keyOf = (member: RouteStop) => String(member._id);

function EmptyGroup({ showAnchorNote, onGoBack }: { showAnchorNote: boolean; onGoBack: () => void }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <NoStopsFoundComponent testID={`${ID}.empty`}>
      {showAnchorNote ? (
        <Text
          testID={`${ID}.empty.anchorNote`}
          value={t(K.UN_SEQUENCED_WAYPOINT_ANCHOR_ERROR)}
          variant="h4"
          type="Regular_400"
          align="center"
          numberOfLines={4}
          color={colors.onBackground}
        />
      ) : null}
      <View style={styles.goBack}>
        <WideButton testID={`${ID}.goBack`} label={t(K.GO_BACK)} onPress={onGoBack} />
      </View>
    </NoStopsFoundComponent>
  );
}

const MemberRow = memo(function MemberRow({
  member,
  selecting,
  arriveAtStop,
  onSelect,
}: {
  member: RouteStop;
  selecting: boolean;
  arriveAtStop: boolean;
  onSelect: (member: RouteStop | undefined) => void;
}) {
  return (
    <WayPointCard
      testID={`${ID}.row.${String(member._id)}`}
      data={member}
      isGroup={selecting}
      onGroupStopsSelect={onSelect}
      arriveAtStop={arriveAtStop}
      showMessagingButton
    />
  );
});

/** The members of one waypoint; in management mode the split of the group, in driving mode the group's scan. */
export function WayPointDetailsView(screen: WayPointDetailsState) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const { selecting, showControls, onSelect } = screen;
  const renderItem = useCallback(
    ({ item }: { item: RouteStop }) => <MemberRow member={item} selecting={selecting} arriveAtStop={!showControls} onSelect={onSelect} />,
    [selecting, showControls, onSelect],
  );
  const hasMembers = screen.members.length > 0;

  return (
    <ScreenWrapper isGoBack title={screen.title} paddingHorizontal={0}>
      <View style={styles.body} testID={ID}>
        <View style={styles.list}>
          {screen.showEmpty ? (
            <EmptyGroup showAnchorNote={screen.showAnchorNote} onGoBack={screen.onGoBack} />
          ) : (
            <FlashList
              testID={`${ID}.list`}
              data={screen.members}
              extraData={selecting}
              keyExtractor={keyOf}
              renderItem={renderItem}
            />
          )}
        </View>
        {showControls && (selecting || hasMembers) ? (
          <ActionArea testID={`${ID}.actions`} style={styles.actions}>
            {selecting ? (
              <>
                <WideButton testID={`${ID}.close`} label={t(K.CLOSE)} outlined onPress={screen.onCloseSelection} />
                <WideButton testID={`${ID}.ungroup`} label={t(K.UNGROUP)} onPress={screen.onUngroup} />
              </>
            ) : (
              <>
                <WideButton testID={`${ID}.ungroupAll`} label={t(K.UNGROUP_ALL)} outlined onPress={screen.onUngroupAll} />
                <WideButton testID={`${ID}.manageGroup`} label={t(K.MANAGE_GROUP)} onPress={screen.onManageGroup} />
              </>
            )}
          </ActionArea>
        ) : null}
        {screen.showStartScanning ? (
          <ActionArea testID={`${ID}.actions`} style={styles.actions}>
            <WideButton testID={`${ID}.startScanning`} label={t(K.START_SCANNING)} withScanPicture onPress={screen.onStartScanning} />
          </ActionArea>
        ) : null}
      </View>
      <Loader modalRef={screen.loaderRef} testID={`${ID}.loader`} />
    </ScreenWrapper>
  );
}

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    body: { flex: 1, backgroundColor: colors.screenWrapperBackground },
    list: { flex: 1 },
    actions: { flexDirection: 'row', gap: Metrix.HorizontalSize(12), paddingTop: Metrix.VerticalSize(12), paddingBottom: Metrix.VerticalSize(12) },
    goBack: { alignSelf: 'stretch', marginTop: Metrix.VerticalSize(12) },
  });
