import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NotificationEntry } from '@/store';
import { MessageIcon } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { formatTime, localClockIn } from '@/utils';

import { shownEntryTexts } from '../push/notificationEntries';

export interface MessageCardProps {
  data: NotificationEntry;
  onReadNotification?: (entry: NotificationEntry) => void;
  testID?: string;
}

/** One entry of the notification list: its picture, title, text and time, and the unread dot. */
function MessageCardView({ data, onReadNotification, testID = 'messageCard' }: MessageCardProps) {
  const colors = useThemeColors();
  const { t, i18n } = useTranslation();
  const { title, message } = shownEntryTexts(data, t);
  const unread = !data.isRead;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={[title, message].filter(Boolean).join(', ')}
      accessibilityState={{ selected: unread }}
      onPress={() => onReadNotification?.(data)}
      style={[styles.row, { backgroundColor: unread ? colors.stopCardColor : colors.screenWrapperBackground }]}
    >
      <MessageIcon width={Metrix.ModerateScale(36)} height={Metrix.ModerateScale(36)} />
      <View style={styles.texts}>
        <Text testID={`${testID}.title`} value={title} variant="h3" type="SemiBold_600" color={colors.headerTitleColor} />
        {message ? <Text testID={`${testID}.message`} value={message} variant="h4" type="Regular_400" numberOfLines={5} color={colors.headerTitleColor} /> : null}
        {data.sentAt ? <Text testID={`${testID}.time`} value={i18n.language.startsWith('en') ? formatTime(data.sentAt, 'hh:mm') : localClockIn(data.sentAt, i18n.language)} variant="h5" type="Regular_400" color={colors.greyIconTextColor} /> : null}
      </View>
      {unread ? <View testID={`${testID}.unread`} style={[styles.dot, { backgroundColor: colors.unReadNotificationDotColor }]} /> : null}
    </Pressable>
  );
}

export const MessageCard = memo(MessageCardView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Metrix.HorizontalSize(16), paddingVertical: Metrix.VerticalSize(12), gap: Metrix.HorizontalSize(12) },
  texts: { flex: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
