import type { RootState } from '../rootReducer';

// What the notification list and the chats read of the store.

type MessagingState = Pick<RootState, 'Chat' | 'Notifications'>;

export const selectCannedMessagesConsignee = (state: MessagingState) => state.Chat.cannedMessagesConsignee;
export const selectCannedMessagesOps = (state: MessagingState) => state.Chat.cannedMessagesOPS;
export const selectCannedMessagesFailed = (state: MessagingState) => state.Chat.error === true;
export const selectRefetchMessagesOfRoom = (state: MessagingState) => state.Chat.doRefetchMessagesOfRoomOnPushNotification === true;
export const selectNotifications = (state: MessagingState) => state.Notifications.notifications;
