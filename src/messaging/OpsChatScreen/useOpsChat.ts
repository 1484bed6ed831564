import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { CONSTANTS } from '@/definitions';
import type { DeliveryPackage, Identifier, PickupItem, RouteStop } from '@/model';
import { forSession, type SessionId } from '@/ports/session';
import { ApiCaller, ChatActions, END_POINTS, NotificationsActions, type UserData } from '@/store';
import { generateId, markMessageAsReadOrDelivered } from '@/utils';

import { firstOpsMessageEntry } from '../push/notificationEntries';
import { type ChatMessage, chatMessagesOf, type SentCannedMessage } from '../shared/chatMessages';
import { useConversationState, useReloads } from '../shared/useConversation';
import {
  chatStopOf,
  chooseThread,
  opsHistoryRequest,
  opsMessageRequest,
  opsRequestParts,
  readOpsSendReply,
  readOpsThreads,
  type OpsSendReply,
  type OpsThreadRecord,
  threadIdOfSendReply,
} from '../shared/chatRequests';
import { readAnswer, reportChatFailure, showOfflineToast, showChatFailureToast, type ServerAnswer } from '../shared/chatServer';

const SCREEN = 'OpsChatScreen';

export interface OpsChatParams {
  type?: string;
  stopData?: RouteStop | RouteStop[];
  isPackageLevel?: boolean;
  packageData?: DeliveryPackage | PickupItem;
  isOpsMultipleThreadsBottomSheet?: boolean;
  preFetchedOpsMessageThread?: OpsThreadRecord;
}

export interface OpsChatDeps {
  driverData: UserData | undefined;
  isOnline: boolean;
  refetchFlag: boolean;
  /** The session held when called: a send's answer changes the list only in the session that sent it. */
  session: () => SessionId;
  dispatch: (action: { type: string; payload?: unknown }) => void;
}

/** The operations chat's conversation: loads, read marks, sends and the first message's entry. */
export function useOpsChat(params: OpsChatParams, deps: OpsChatDeps) {
  const stop = chatStopOf(params.stopData);
  const isPackageLevel = params.isPackageLevel === true;
  const fromSheet = params.isOpsMultipleThreadsBottomSheet === true && !!params.preFetchedOpsMessageThread;
  const { messages, shownRef, setMessages, refreshing, setRefreshing, live } = useConversationState(deps);
  // Without a stop there is nothing to load: no spinner that never ends.
  const [loading, setLoading] = useState(stop !== undefined);
  const threadId = useRef<Identifier | null>(null);
  const lastSendReply = useRef<OpsSendReply | null>(null);

  const loadHistory = useCallback(
    async (withOverlay: boolean) => {
      if (!stop) return;
      const { driverData, isOnline, dispatch } = live.current;
      if (withOverlay) setLoading(true);
      if (!isOnline) {
        setLoading(false);
        setRefreshing(false);
        showOfflineToast();
        return;
      }
      const body = opsHistoryRequest(stop, driverData, opsRequestParts(stop, isPackageLevel, params.packageData));
      const answer = (await ApiCaller.Post(END_POINTS.GET_OPS_MESSAGES_OF_A_ROOM, body)) as ServerAnswer<unknown>;
      setLoading(false);
      setRefreshing(false);
      dispatch(ChatActions.refetchMessagesOfARoomOnPushNotification(false));
      const reading = readAnswer(answer, readOpsThreads);
      if (!reading.ok) {
        // No answer leaves the conversation as it was, as the client has said so itself.
        if (reading.answered) reportChatFailure(SCREEN, END_POINTS.GET_OPS_MESSAGES_OF_A_ROOM, reading.error, stop);
        return;
      }
      const threads = reading.value;
      if (threads.length === 0) return;
      const thread = chooseThread(threads, stop, { isPackageLevel, packageData: params.packageData, fromThreadsSheet: fromSheet, currentThreadId: threadId.current });
      // No thread of this stop's item: nothing to show and nothing to mark read.
      if (!thread) return;
      const shown = thread.messages ?? [];
      setMessages(shown);
      threadId.current = thread.messageThreadId ?? null;
      const last = shown[shown.length - 1];
      if (threadId.current !== null && last?.messageId !== undefined) {
        await markMessageAsReadOrDelivered(threadId.current, last.messageId, CONSTANTS.messageStatusUpdate.Read);
      }
    },
    [stop, isPackageLevel, params.packageData, fromSheet, setMessages, live, setRefreshing],
  );

  useFocusEffect(
    useCallback(() => {
      if (fromSheet) {
        const thread = params.preFetchedOpsMessageThread!;
        // The thread handed over is shown as it was given, on every focus.
         
        setMessages(chatMessagesOf(thread.messages));
        threadId.current = thread.messageThreadId ?? null;
        setLoading(false);
        return () => {
          setMessages(chatMessagesOf(thread.messages));
        };
      }
      void loadHistory(true);
      return undefined;
    }, [fromSheet, params.preFetchedOpsMessageThread, loadHistory, setMessages]),
  );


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
      const parts = opsRequestParts(stop, isPackageLevel, params.packageData);
      const sendThreadId = lastSendReply.current ? threadIdOfSendReply(lastSendReply.current, stop, isPackageLevel, params.packageData) : threadId.current;
      threadId.current = sendThreadId;
      const body = opsMessageRequest(stop, driverData, parts, sendThreadId, value);
      const message: ChatMessage = { message: value, direction: 'OutBound', messageId: generateId(), sentAt: Date.now() };
      const wasEmpty = shownRef.current.length === 0;
      const sessionAtSend = live.current.session();
      setMessages((list) => [...list, message]);
      const answer = (await ApiCaller.Post(END_POINTS.SEND_OPS_MESSAGE, body)) as ServerAnswer<unknown>;
      const reading = readAnswer(answer, (reply) => readOpsSendReply(reply, stop, isPackageLevel, params.packageData));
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
    [stop, isPackageLevel, params.packageData, setMessages, live, shownRef],
  );

  const onRefresh = useReloads(deps.refetchFlag, loadHistory, setRefreshing);

  return { stop, messages, loading, refreshing, onRefresh, sendChat };
}
