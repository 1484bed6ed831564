import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import type { OutboxRow, QuarantinedItem } from '@/store';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { ageText } from './useOfflineQueue';
import { Icon, ScreenWrapper, Text } from '@/ui/components';

const K = TRANSLATION_KEYS;

export interface OfflineQueueViewProps {
  rows: OutboxRow[];
  setAside: QuarantinedItem[];
  isConnected: boolean;
  now: number;
}

function OfflineQueueViewBody({ rows, setAside, isConnected, now }: OfflineQueueViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const card = [styles.card, { borderColor: colors.outline, backgroundColor: colors.screenWrapperBackground }];
  return (
    <ScreenWrapper isGoBack title={t(K.DEV_OFFLINE_QUEUE)}>
      {isConnected ? null : (
        <Text testID="offlineQueue.offline" value={t(K.DEV_CONNECT_TO_SYNC)} variant="h4" type="Medium_500" color={colors.error} marginTop={8} />
      )}
      <View style={styles.box} testID="offlineQueue.box">
        <FlatList
          testID="offlineQueue.list"
          data={rows}
          keyExtractor={(row) => String(row.transaction)}
          ListEmptyComponent={<Text testID="offlineQueue.empty" value={t(K.DEV_QUEUE_EMPTY)} variant="h4" color={colors.greyIconTextColor} marginTop={8} />}
          renderItem={({ item, index }) => (
            <View testID={`offlineQueue.row.${index}`} style={card}>
              <View style={styles.fill}>
                <Text testID={`offlineQueue.row.${index}.type`} value={item.type} variant="h3" type="Medium_500" color={colors.onBackground} />
                <Text
                  value={`${t(K.DEV_STOP)}: ${item.stop || '–'} · ${t(K.DEV_AGE)}: ${ageText(item.queuedAt, now) || '–'} · ${t(K.DEV_TRIES)}: ${item.tries}`}
                  variant="h4"
                  color={colors.greyIconTextColor}
                />
                <Text testID={`offlineQueue.row.${index}.key`} value={`${t(K.DEV_KEY)}: …${item.keyTail}`} variant="h4" color={colors.greyIconTextColor} />
              </View>
              <Icon tagName="MaterialCommunityIcons" iconName="greater-than" iconSize={20} iconColor={colors.greyIconTextColor} />
            </View>
          )}
        />
      </View>
      {setAside.length > 0 ? (
        <View testID="offlineQueue.setAside">
          <Text value={t(K.DEV_SET_ASIDE)} variant="h3" type="Medium_500" color={colors.onBackground} marginTop={8} />
          {setAside.map((item, index) => (
            <View key={item.key} testID={`offlineQueue.setAside.${index}`} style={card}>
              <View style={styles.fill}>
                <Text value={item.key} variant="h4" type="Medium_500" color={colors.onBackground} />
                <Text value={item.reason} variant="h4" color={colors.greyIconTextColor} numberOfLines={3} />
              </View>
            </View>
          ))}
        </View>
      ) : null}
    </ScreenWrapper>
  );
}

/** The outbox as developers check it: what waits, never what it carries. */
export const OfflineQueueView = memo(OfflineQueueViewBody);

const styles = StyleSheet.create({
  box: { height: 600, maxHeight: '70%', marginTop: Metrix.VerticalSize(8) },
  fill: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    padding: Metrix.ModerateScale(10),
    marginBottom: Metrix.VerticalSize(8),
  },
});
