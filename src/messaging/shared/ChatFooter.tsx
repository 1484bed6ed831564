import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useAppSelector, useAppStore } from '@/store';
import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import type { CannedMessage } from '@/store';
import { selectCannedMessagesConsignee, selectCannedMessagesFailed, selectCannedMessagesOps } from '@/store/selectors';
import { TextInput } from '@/ui/kit/controls';
import { SendMessage } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { SnackbarManager } from '@/ui/kit/toast';
import { shouldRefetchCannedMessages } from '@/utils';

import { cannedListToShow, cannedText, type SentCannedMessage } from './chatMessages';

export interface ChatFooterProps {
  showInputField?: boolean;
  sendChat: (message: SentCannedMessage | string) => void;
  textChange?: (text: string) => void;
  isLoading?: boolean;
  isOps?: boolean;
}

/**
 * Keeps the canned lists filled: asks on every focus, and again on a change of
 * the lists only after a failed fetch (its delayed retries). A fetch that
 * succeeded with one kind empty waits for the next focus instead of asking in a loop.
 */
function useCannedMessageRefresh(consignee: unknown, ops: unknown, failed: boolean): void {
  const focused = useRef(false);
  const store = useAppStore();
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      shouldRefetchCannedMessages(store);
      return () => {
        focused.current = false;
      };
    }, [store]),
  );
  useEffect(() => {
    if (focused.current && failed) shouldRefetchCannedMessages(store);
  }, [consignee, ops, failed, store]);
}

function ChatFooterView({ showInputField = false, sendChat, textChange, isLoading = false, isOps = false }: ChatFooterProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const consignee = useAppSelector(selectCannedMessagesConsignee);
  const ops = useAppSelector(selectCannedMessagesOps);
  const failed = useAppSelector(selectCannedMessagesFailed);
  const [text, setText] = useState('');
  const [shown, setShown] = useState<CannedMessage[]>([]);
  const next = useMemo(() => cannedListToShow(consignee, ops, isOps), [consignee, ops, isOps]);
  const [taken, setTaken] = useState<CannedMessage[] | null>(null);
  const [selected, setSelected] = useState<CannedMessage | null>(null);

  useCannedMessageRefresh(consignee, ops, failed);

  // The list on show changes only once both kinds are in; an emptied slice leaves it as it was.
  if (next && next !== taken) {
    setTaken(next);
    setShown(next);
  }

  const onSendCanned = () => {
    if (!selected) {
      SnackbarManager.show(t(TRANSLATION_KEYS.PLEASE_SELECT_CHAT_MESSAGE_OPTION_ERROR), SnackBarTypeEnum.Danger, 3000);
      return;
    }
    const message: SentCannedMessage = { ...selected, value: cannedText(selected) };
    setSelected(null);
    sendChat(message);
  };

  const onChangeText = (value: string) => {
    setText(value);
    textChange?.(value);
  };

  const onSendText = () => {
    const typed = text;
    setText('');
    sendChat(typed);
  };

  if (showInputField) {
    const empty = text.trim() === '';
    return (
      <View style={[styles.inputBar, { backgroundColor: colors.screenWrapperBackground }]} testID="chatFooter.input">
        <TextInput
          testID="chatFooter.text"
          mode="outlined"
          placeholder={t(TRANSLATION_KEYS.MESSAGE)}
          accessibilityLabel={t(TRANSLATION_KEYS.MESSAGE)}
          value={text}
          onChangeText={onChangeText}
          customStyle={styles.input}
        />
        <TouchableOpacity
          testID="chatFooter.sendText"
          accessibilityRole="button"
          accessibilityLabel={t(TRANSLATION_KEYS.SEND_MESSAGE)}
          accessibilityState={{ disabled: empty }}
          disabled={empty}
          onPress={onSendText}
          style={[styles.sendIcon, empty && styles.disabled]}
        >
          <SendMessage width={Metrix.ModerateScale(28)} height={Metrix.ModerateScale(28)} />
        </TouchableOpacity>
      </View>
    );
  }

  return (
    <View style={[styles.canned, { backgroundColor: colors.screenWrapperBackground, borderTopColor: colors.cannedMessageOptionUnPressedBorderColor }]} testID="chatFooter">
      <Text testID="chatFooter.heading" value={t(TRANSLATION_KEYS.SELECT_A_MESSAGE)} variant="h3" type="Medium_500" color={colors.headerTitleColor} marginBottom={6} />
      <ScrollView style={styles.list} testID="chatFooter.list" nestedScrollEnabled>
        {shown.map((message, index) => {
          const checked = selected !== null && selected.id === message.id;
          return (
            <Pressable
              key={String(message.id ?? index)}
              testID={`chatFooter.option.${index}`}
              accessibilityRole="radio"
              accessibilityLabel={cannedText(message)}
              accessibilityState={{ checked }}
              onPress={() => setSelected(message)}
              style={({ pressed }) => {
                const on = checked || pressed;
                return [
                  styles.option,
                  {
                    backgroundColor: on ? colors.cannedMessageOptionPressedBackgroundColor : colors.screenWrapperBackground,
                    borderColor: on ? colors.cannedMessageOptionPressedBorderColor : colors.cannedMessageOptionUnPressedBorderColor,
                  },
                ];
              }}
            >
              <View style={[styles.radio, { borderColor: checked ? colors.cannedMessageOptionPressedTextColor : colors.cannedMessageOptionUnPressedTextColor }]}>
                {checked ? <View style={[styles.radioDot, { backgroundColor: colors.cannedMessageOptionPressedTextColor }]} /> : null}
              </View>
              <Text
                value={cannedText(message)}
                variant="h4"
                type="Regular_400"
                numberOfLines={3}
                color={checked ? colors.cannedMessageOptionPressedTextColor : colors.cannedMessageOptionUnPressedTextColor}
                customStyle={styles.optionText}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <TouchableOpacity
        testID="chatFooter.send"
        accessibilityRole="button"
        accessibilityLabel={t(TRANSLATION_KEYS.SEND)}
        accessibilityState={{ disabled: isLoading }}
        disabled={isLoading}
        onPress={onSendCanned}
        style={[styles.sendButton, { backgroundColor: isLoading ? colors.greyIconTextColor : colors.primary }]}
      >
        <Text value={t(TRANSLATION_KEYS.SEND)} variant="h3" type="SemiBold_600" align="center" color={colors.onPrimary} />
      </TouchableOpacity>
    </View>
  );
}

export const ChatFooter = memo(ChatFooterView);

const styles = StyleSheet.create({
  canned: { paddingHorizontal: Metrix.HorizontalSize(16), paddingTop: Metrix.VerticalSize(10), paddingBottom: Metrix.VerticalSize(12), borderTopWidth: StyleSheet.hairlineWidth },
  list: { maxHeight: Metrix.VerticalSize(190) },
  option: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingHorizontal: Metrix.HorizontalSize(10), paddingVertical: Metrix.VerticalSize(8), marginBottom: Metrix.VerticalSize(6), gap: Metrix.HorizontalSize(10) },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  optionText: { flex: 1 },
  sendButton: { marginTop: Metrix.VerticalSize(8), borderRadius: 8, paddingVertical: Metrix.VerticalSize(10) },
  inputBar: { paddingHorizontal: Metrix.HorizontalSize(12), paddingVertical: Metrix.VerticalSize(8), justifyContent: 'center' },
  input: { paddingRight: Metrix.HorizontalSize(44) },
  sendIcon: { position: 'absolute', right: Metrix.HorizontalSize(22), padding: 4 },
  disabled: { opacity: 0.4 },
});
