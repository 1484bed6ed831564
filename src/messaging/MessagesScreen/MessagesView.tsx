import { type RefObject, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import type { RouteStop } from '@/model';
import type { NotificationEntry } from '@/store';
import { type AppModalBottomSheetHandle, type ModalHandle, type OpsMessageThread } from '@/ui/dialogs';
import { useThemeColors } from '@/ui/kit/text';

import { MessageCard } from './MessageCard';
import { Loader, OPSMessageThreadsBottomSheet, ScreenWrapper, Text } from '@/ui/components';

export interface MessagesViewProps {
  entries: readonly NotificationEntry[];
  onReadNotification: (entry: NotificationEntry) => void;
  loaderRef: RefObject<ModalHandle | null>;
  sheetRef: RefObject<AppModalBottomSheetHandle | null>;
  sheetIndex: number;
  sheetStop: RouteStop | null;
  threads: readonly OpsMessageThread[];
  onSheetClose: () => void;
}

const SNAP_POINTS = ['40%', '90%'];
const keyOf = (entry: NotificationEntry) => entry._id;

/** The notification list: newest first, each entry with a divider, or the empty line. */
export function MessagesView({ entries, onReadNotification, loaderRef, sheetRef, sheetIndex, sheetStop, threads, onSheetClose }: MessagesViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const renderItem = useCallback(
    ({ item, index }: { item: NotificationEntry; index: number }) => (
      <View>
        <MessageCard data={item} onReadNotification={onReadNotification} testID={`messages.entry.${index}`} />
        <View style={[styles.divider, { backgroundColor: colors.greyLabel }]} />
      </View>
    ),
    [onReadNotification, colors.greyLabel],
  );
  return (
    <ScreenWrapper isDrawerHeader title={t(TRANSLATION_KEYS.MESSAGES)} paddingHorizontal={0}>
      <View style={styles.fill} testID="messages.screen">
      {entries.length === 0 ? (
        <View style={styles.empty}>
          <Text testID="messages.empty" value={t(TRANSLATION_KEYS.NO_MESSAGES_FOR_TODAY)} variant="h3" align="center" color={colors.emptyListTest} />
        </View>
      ) : (
        <FlatList testID="messages.list" data={entries as NotificationEntry[]} keyExtractor={keyOf} renderItem={renderItem} />
      )}
      </View>
      <Loader modalRef={loaderRef} testID="messages.loader" />
      <OPSMessageThreadsBottomSheet
        sheetRef={sheetRef}
        onSheetClose={onSheetClose}
        initialIndex={sheetIndex}
        activeOpsMessageThreads={threads}
        customSnapPoints={SNAP_POINTS}
        stopData={sheetStop}
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth * 2 },
});
