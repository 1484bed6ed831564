import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { CONSTANTS } from '@/definitions';
import { ApiCaller, ChatActions, END_POINTS } from '@/store';
import { markMessageAsReadOrDelivered } from '@/utils';

import { chatMessagesOf } from '../shared/chatMessages';
import { chooseThread, opsHistoryRequest, opsRequestParts, readOpsThreads, type OpsThreadRecord } from '../shared/chatRequests';
import { readAnswer, reportChatFailure, showOfflineToast, type ServerAnswer } from '../shared/chatServer';
import { type OpsConversation, SCREEN } from './opsChatTypes';

/**
 * The conversation's history: loaded on every focus, or the thread handed over by
 * the threads sheet shown as it was given; the last message loaded is marked read.
 */
export function useOpsHistory(
  { stop, isPackageLevel, packageData, setMessages, live, threadIdRef }: OpsConversation,
  setRefreshing: (on: boolean) => void,
  fromSheet: boolean,
  preFetchedOpsMessageThread: OpsThreadRecord | undefined,
) {
  // Without a stop there is nothing to load: no spinner that never ends.
  const [loading, setLoading] = useState(stop !== undefined);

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
      const body = opsHistoryRequest(stop, driverData, opsRequestParts(stop, isPackageLevel, packageData));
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
      const thread = chooseThread(threads, stop, { isPackageLevel, packageData, fromThreadsSheet: fromSheet, currentThreadId: threadIdRef.current });
      // No thread of this stop's item: nothing to show and nothing to mark read.
      if (!thread) return;
      const shown = thread.messages ?? [];
      setMessages(shown);
      threadIdRef.current = thread.messageThreadId ?? null;
      const last = shown[shown.length - 1];
      if (threadIdRef.current !== null && last?.messageId !== undefined) {
        await markMessageAsReadOrDelivered(threadIdRef.current, last.messageId, CONSTANTS.messageStatusUpdate.Read);
      }
    },
    [stop, isPackageLevel, packageData, fromSheet, setMessages, live, setRefreshing, threadIdRef],
  );

  useFocusEffect(
    useCallback(() => {
      if (fromSheet) {
        const thread = preFetchedOpsMessageThread!;
        // The thread handed over is shown as it was given, on every focus.
        setMessages(chatMessagesOf(thread.messages));
        threadIdRef.current = thread.messageThreadId ?? null;
        setLoading(false);
        return () => {
          setMessages(chatMessagesOf(thread.messages));
        };
      }
      void loadHistory(true);
      return undefined;
    }, [fromSheet, preFetchedOpsMessageThread, loadHistory, setMessages, threadIdRef]),
  );

  return { loading, loadHistory };
}
