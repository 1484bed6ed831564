import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { bubbleTimeText, type ChatMessage, dayHeaderText, isOwnMessage, showsDayHeader } from './chatMessages';

export interface ChatBoxProps {
  item: ChatMessage;
  index: number;
  /** The whole conversation, in the order the screen holds it. */
  arr: readonly ChatMessage[];
  /** The field that holds the text; `message` when absent. */
  messageTextValueToReadOf?: string;
}

/** One message: the day header where one is due, the bubble on its sender's side, and its time. */
function ChatBoxView({ item, index, arr, messageTextValueToReadOf = 'message' }: ChatBoxProps) {
  const { t, i18n } = useTranslation();
  const colors = useThemeColors();
  const own = isOwnMessage(item.direction);
  const text = item[messageTextValueToReadOf];
  return (
    <View testID={`chatBox.${index}`}>
      {showsDayHeader(index, arr) ? (
        <Text testID={`chatBox.${index}.day`} value={dayHeaderText(item.sentAt, i18n.language)} variant="h4" type="Medium_500" align="center" color={colors.headerTitleColor} customStyle={styles.day} />
      ) : null}
      <View style={[styles.row, own ? styles.right : styles.left]} testID={`chatBox.${index}.${own ? 'own' : 'other'}`}>
        <View
          style={[
            styles.bubble,
            own
              ? { backgroundColor: colors.chatBoxSenderBackgroundColor, borderBottomRightRadius: 0 }
              : { backgroundColor: colors.chatBoxReceiverBackgroundColor, borderBottomLeftRadius: 0 },
          ]}
        >
          <Text
            testID={`chatBox.${index}.text`}
            value={typeof text === 'string' ? text : ''}
            variant="h4"
            type="Regular_400"
            align="left"
            numberOfLines={10}
            color={own ? colors.chatBoxSenderTextColor : colors.chatBoxReceiverTextColor}
          />
        </View>
        <Text
          testID={`chatBox.${index}.time`}
          value={item.notSent ? `${bubbleTimeText(item.sentAt, i18n.language)} · ${t(TRANSLATION_KEYS.CHAT_MESSAGE_NOT_SENT)}` : bubbleTimeText(item.sentAt, i18n.language)}
          variant="h5"
          type="Regular_400"
          align={own ? 'right' : 'left'}
          color={item.notSent ? colors.dangerColor : colors.greyIconTextColor}
        />
      </View>
    </View>
  );
}

/** Drawn again only when one of its inputs changes. */
export const ChatBox = memo(ChatBoxView);

const styles = StyleSheet.create({
  day: { marginVertical: Metrix.VerticalSize(10) },
  row: { width: '50%', marginVertical: Metrix.VerticalSize(4) },
  right: { alignSelf: 'flex-end' },
  left: { alignSelf: 'flex-start' },
  bubble: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingHorizontal: Metrix.HorizontalSize(12),
    paddingVertical: Metrix.VerticalSize(8),
  },
});
