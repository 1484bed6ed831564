import { ChatTypes } from '@/definitions/actionTypes';

import { bare, withPayload } from './make';

export class ChatActions {
  /** true from the push handlers; false once a chat screen has fetched again. */
  static refetchMessagesOfARoomOnPushNotification(flag: boolean) {
    return withPayload(ChatTypes.REFETCH_MESSAGES_OF_A_ROOM_ON_PUSH_NOTIFICATION, flag);
  }

  static getCannedMessages() {
    return bare(ChatTypes.GET_CANNED_MESSAGES);
  }

  static resetChatState() {
    return bare(ChatTypes.CHAT_CLEAR_STATE);
  }
}
