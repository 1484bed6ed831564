import { useCallback, useState } from 'react';

import { NavigationService } from '@/ports/NavigationService';
import type { ScreenProps } from '@/ports/screenParams';
import { generateId } from '@/utils';

import { ChatFooter } from '../shared/ChatFooter';
import type { ChatMessage, SentCannedMessage } from '../shared/chatMessages';
import { ChatScreenFrame } from '../shared/ChatScreenFrame';

export interface ZirChatParams {
  type?: string;
  templateMessage?: string;
}

export type ZirChatScreenProps = ScreenProps<'ZirChatScreen'>;

const NESTED = 'nested';

const ownMessage = (text: string): ChatMessage => ({ message: text, direction: 'OutBound', messageId: generateId(), sentAt: Date.now() });

/** A development room: free text shown as the driver's own, sent nowhere and kept nowhere. */
export function ZirChatScreen({ route }: ZirChatScreenProps) {
  const params = route?.params ?? {};
  // The template as the driver's first message, when the room first shows.
  const [messages, setMessages] = useState<ChatMessage[]>(() => {
    const template = params.templateMessage;
    return typeof template === 'string' && template.length > 0 ? [ownMessage(template)] : [];
  });

  const sendChat = useCallback((text: SentCannedMessage | string) => {
    const value = typeof text === 'string' ? text : text.value;
    setMessages((list) => [...list, ownMessage(value)]);
  }, []);

  const nested = params.type === NESTED;
  return (
    <ChatScreenFrame
      testID="zirChat"
      title="ZIR"
      showBackButton={nested}
      goBack={() => {
        if (nested) NavigationService.goBack();
      }}
      messages={messages}
      footer={<ChatFooter showInputField sendChat={sendChat} />}
    />
  );
}
