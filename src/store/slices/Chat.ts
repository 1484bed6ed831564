import { CONSTANTS } from '@/definitions';
import { ChatTypes } from '@/definitions/actionTypes';

import type { CannedMessage, CannedMessagesResponse } from '@/ports/sessionRecords';
import type { SliceAction } from './types';

export interface ChatState {
  isLoading: boolean;
  error: boolean;
  doRefetchMessagesOfRoomOnPushNotification: boolean;
  /** Missing (not empty) after an answer without a list: no refetch then. */
  cannedMessagesConsignee: CannedMessage[] | undefined;
  cannedMessagesOPS: CannedMessage[] | undefined;
}

export const chatInitialState: ChatState = Object.freeze({
  isLoading: false,
  error: false,
  doRefetchMessagesOfRoomOnPushNotification: false,
  cannedMessagesConsignee: [],
  cannedMessagesOPS: [],
}) as ChatState;

function splitCannedMessages(response: CannedMessagesResponse | undefined) {
  const messages = response?.cannedMessages;
  if (!Array.isArray(messages)) return { cannedMessagesConsignee: undefined, cannedMessagesOPS: undefined };
  return {
    cannedMessagesConsignee: messages.filter((message) => message?.type === CONSTANTS.cannedMessagesTypes.Consignee),
    cannedMessagesOPS: messages.filter((message) => message?.type === CONSTANTS.cannedMessagesTypes.Ops),
  };
}

export function ChatReducer(state: ChatState = chatInitialState, action: SliceAction): ChatState {
  switch (action.type) {
    case ChatTypes.REFETCH_MESSAGES_OF_A_ROOM_ON_PUSH_NOTIFICATION:
      return { ...state, doRefetchMessagesOfRoomOnPushNotification: action.payload };
    case ChatTypes.GET_CANNED_MESSAGES:
      return { ...state, isLoading: true, error: false };
    case ChatTypes.GET_CANNED_MESSAGES_SUCCESS:
      return { ...state, ...splitCannedMessages(action.payload), isLoading: false, error: false };
    case ChatTypes.CLEAR_CANNED_MESSAGES_ERROR:
      return { ...state, error: false };
    case ChatTypes.GET_CANNED_MESSAGES_FAIL:
      return { ...state, isLoading: false, cannedMessagesConsignee: [], cannedMessagesOPS: [], error: true };
    case ChatTypes.CHAT_CLEAR_STATE:
      return { ...chatInitialState };
    default:
      return state;
  }
}
