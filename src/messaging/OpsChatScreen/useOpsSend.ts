import { type RefObject, useCallback, useRef } from 'react';

import { forSession } from '@/ports/session';
import { ApiCaller, END_POINTS, NotificationsActions } from '@/store';
import { generateId } from '@/utils';

import { firstOpsMessageEntry } from '../push/notificationEntries';
import type { ChatMessage, SentCannedMessage } from '../shared/chatMessages';
import { opsMessageRequest, opsRequestParts, readOpsSendReply, type OpsSendReply, threadIdOfSendReply } from '../shared/chatRequests';
import { readAnswer, reportChatFailure, showChatFailureToast, showOfflineToast, type ServerAnswer } from '../shared/chatServer';
import { type OpsConversation, SCREEN } from './opsChatTypes';

/** Sends a message into the conversation; the first one sent also starts its notification entry. */
export function useOpsSend({ stop, isPackageLevel, packageData, setMessages, live, threadIdRef }: OpsConversation, shownRef: RefObject<ChatMessage[]>) {
  const lastSendReply = useRef<OpsSendReply | null>(null);

  const sendChat = useCallback(
    async (selected: SentCannedMessage | string) => {
      if (!stop) {
        showChatFailureToast();
        return;
      }
      const { driverData, isOnline } = live.current;
      if (!isOnline) {
        showOfflineToast();
        return;
      }
      const value = typeof selected === 'string' ? selected : selected.value;
      const parts = opsRequestParts(stop, isPackageLevel, packageData);
      const sendThreadId = lastSendReply.current ? threadIdOfSendReply(lastSendReply.current, stop, isPackageLevel, packageData) : threadIdRef.current;
      threadIdRef.current = sendThreadId;
      const body = opsMessageRequest(stop, driverData, parts, sendThreadId, value);
      const message: ChatMessage = { message: value, direction: 'OutBound', messageId: generateId(), sentAt: Date.now() };
      const wasEmpty = shownRef.current.length === 0;
      const sessionAtSend = live.current.session();
      setMessages((list) => [...list, message]);
      const answer = (await ApiCaller.Post(END_POINTS.SEND_OPS_MESSAGE, body)) as ServerAnswer<unknown>;
      const reading = readAnswer(answer, (reply) => readOpsSendReply(reply, stop, isPackageLevel, packageData));
      if (!reading.ok) {
        // No answer, a refusal or an answer naming no thread: not sent, and it starts no conversation.
        if (!reading.answered) lastSendReply.current = null;
        setMessages((list) => list.map((item) => (item.messageId === message.messageId ? { ...item, notSent: true } : item)));
        reportChatFailure(SCREEN, END_POINTS.SEND_OPS_MESSAGE, reading.error, stop);
        return;
      }
      lastSendReply.current = reading.value.reply;
      if (wasEmpty) {
        // Stamped with the session that sent it: after a logout (and the next login) the store drops it.
        // Appended by the reducer to the list the store holds then, so a push landing beside it stays too.
        const entry = firstOpsMessageEntry(stop, value, reading.value.threadId);
        live.current.dispatch(forSession(NotificationsActions.appendNotification(entry), sessionAtSend));
      }
    },
    [stop, isPackageLevel, packageData, setMessages, live, shownRef, threadIdRef],
  );

  return sendChat;
}
