import { type ReactNode, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Keyboard, KeyboardAvoidingView, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { ChatBox } from './ChatBox';
import { ChatHeader } from './ChatHeader';
import type { ChatMessage } from './chatMessages';

export interface ChatScreenFrameProps {
  testID: string;
  title: string;
  showBackButton: boolean;
  goBack: () => void;
  messages: readonly ChatMessage[];
  /** A spinner over the whole screen. */
  busy?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  footer: ReactNode;
  /** The screen's own dialogs, drawn over it when opened. */
  dialogs?: ReactNode;
}

const keyOf = (item: ChatMessage, index: number) => String(item.messageId ?? index);

/** A chat's screen: the header, the conversation (kept scrolled to its end) and the footer. */
export function ChatScreenFrame({ testID, title, showBackButton, goBack, messages, busy = false, refreshing = false, onRefresh, footer, dialogs }: ChatScreenFrameProps) {
  const colors = useThemeColors();
  const list = useRef<FlatList<ChatMessage>>(null);
  // The keyboard takes the lower part of the screen: the last message stays in sight above it.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => list.current?.scrollToEnd({ animated: true }));
    return () => shown.remove();
  }, []);
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.screenWrapperBackground }]} testID={testID}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ChatHeader showBackButton={showBackButton} title={title} goBack={goBack} />
        <FlatList
          ref={list}
          testID={`${testID}.list`}
          style={styles.fill}
          contentContainerStyle={styles.content}
          data={messages as ChatMessage[]}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => <ChatBox item={item} index={index} arr={messages} />}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
          refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
        />
        {footer}
      </KeyboardAvoidingView>
      {busy && !refreshing ? (
        <View style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: colors.scrim }]} testID={`${testID}.loading`}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : null}
      {dialogs}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: Metrix.HorizontalSize(16), paddingVertical: Metrix.VerticalSize(8) },
  overlay: { alignItems: 'center', justifyContent: 'center', opacity: 0.6 },
});
