import { useCallback, useEffect, useRef } from 'react';

import { consigneeSmsRecipient } from '@/definitions/buildSettings';
import type { Identifier, RouteStop } from '@/model';
import type { ModalHandle } from '@/ui/dialogs';
import { ApiCaller, ChatActions, END_POINTS, withQuery, type UserData } from '@/store';
import { generateId } from '@/utils';

import type { ChatMessage, SentCannedMessage } from '../shared/chatMessages';
import { useConversationState, useReloads } from '../shared/useConversation';
import { chatStopOf, consigneeDeliveryPackageId, consigneeSmsRequest, readConsigneeHistory, readConsigneeSendReply } from '../shared/chatRequests';
import { readAnswer, reportChatFailure, showOfflineToast, type ServerAnswer } from '../shared/chatServer';

const SCREEN = 'ConsigneeChatScreen';

export interface ConsigneeChatParams {
  type?: string;
  stopData?: RouteStop | RouteStop[];
  packageNumber?: Identifier;
  templateMessage?: string;
}

export interface ConsigneeChatDeps {
  driverData: UserData | undefined;
  isOnline: boolean;
  refetchFlag: boolean;
  dispatch: (action: { type: string; payload?: unknown }) => void;
}

type Greeting = 'none' | 'pending' | 'sent';

/** The consignee chat's conversation: the history, the one greeting of a new conversation, and the sends. */
export function useConsigneeChat(params: ConsigneeChatParams, deps: ConsigneeChatDeps) {
  const stop = chatStopOf(params.stopData);
  const { messages, shownRef, setMessages, refreshing, setRefreshing, live } = useConversationState(deps);
  // The full-screen spinner dialog of a load at the opening.
  const loaderRef = useRef<ModalHandle | null>(null);
  const roomId = useRef<string | null>(null);
  const greeting = useRef<Greeting>('none');

  const send = useCallback(
    async (text: string): Promise<boolean> => {
      if (!stop) return false;
      const { driverData, isOnline } = live.current;
      if (!isOnline) {
        showOfflineToast();
        return false;
      }
      const room = roomId.current ?? shownRef.current[0]?.roomId ?? generateId();
      const body = consigneeSmsRequest(stop, driverData, {
        roomId: room,
        recepientNumber: consigneeSmsRecipient(),
        message: text,
        deliveryPackageId: consigneeDeliveryPackageId(stop, params.packageNumber),
      });
      const message: ChatMessage = { message: text, direction: 'OutBound', messageId: generateId(), sentAt: Date.now(), roomId: room };
      setMessages((list) => [...list, message]);
      const answer = (await ApiCaller.Post(END_POINTS.SEND_CONSIGNEE_MESSAGE, body)) as ServerAnswer<unknown>;
      // Sent only when the answer names the conversation's room.
      const reading = readAnswer(answer, readConsigneeSendReply);
      if (!reading.ok) {
        if (!reading.answered) roomId.current = null;
        setMessages((list) => list.map((item) => (item.messageId === message.messageId ? { ...item, notSent: true } : item)));
        reportChatFailure(SCREEN, END_POINTS.SEND_CONSIGNEE_MESSAGE, reading.error, { stop, body });
        return false;
      }
      roomId.current = reading.value;
      return true;
    },
    [stop, params.packageNumber, setMessages, live, shownRef],
  );

  /** The greeting goes out once per conversation, and only after the server said there is none. */
  const greet = useCallback(async () => {
    const template = params.templateMessage;
    if (!template || greeting.current !== 'none') return;
    greeting.current = 'pending';
    greeting.current = (await send(template)) ? 'sent' : 'none';
  }, [params.templateMessage, send]);

  const loadHistory = useCallback(
    async (withDialog: boolean) => {
      const stopId = stop?._id;
      if (stopId === undefined || stopId === null || stopId === '') return;
      const { isOnline, dispatch } = live.current;
      if (withDialog) loaderRef.current?.openModal();
      if (!isOnline) {
        loaderRef.current?.closeModal();
        setRefreshing(false);
        showOfflineToast();
        return;
      }
      const answer = (await ApiCaller.Get(withQuery(END_POINTS.GET_CONSIGNEE_MESSAGES_OF_A_ROOM, { StopId: stopId }))) as ServerAnswer<unknown>;
      dispatch(ChatActions.refetchMessagesOfARoomOnPushNotification(false));
      loaderRef.current?.closeModal();
      setRefreshing(false);
      const reading = readAnswer(answer, readConsigneeHistory);
      if (!reading.ok) {
        // A failed load, or an answer of another shape, says nothing about the conversation: no greeting.
        reportChatFailure(SCREEN, END_POINTS.GET_CONSIGNEE_MESSAGES_OF_A_ROOM, reading.error, stop);
        return;
      }
      const { count, first } = reading.value;
      if (count === 0) {
        // Only a history that says there is no conversation yet gets the greeting.
        if (shownRef.current.length === 0) void greet();
        return;
      }
      if (!first) return;
      setMessages(first.sms);
      roomId.current = first.roomId;
    },
    [stop, greet, setMessages, live, setRefreshing, shownRef],
  );

  useEffect(() => {
    // Once, when the screen opens; focus does not load again.
    void loadHistory(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);


  const sendChat = useCallback((selected: SentCannedMessage | string) => void send(typeof selected === 'string' ? selected : selected.value), [send]);

  const onRefresh = useReloads(deps.refetchFlag, loadHistory, setRefreshing);

  return { stop, messages, loaderRef, refreshing, onRefresh, sendChat };
}
