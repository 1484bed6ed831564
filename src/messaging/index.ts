// The messaging screens and the push handling, for the app shell.
export { MessagesScreen, MessageCard } from './MessagesScreen';
export { OpsChatScreen } from './OpsChatScreen';
export { ConsigneeChatScreen } from './ConsigneeChatScreen';
export { ZirChatScreen } from './ZirChatScreen';
export { ChatBox } from './shared/ChatBox';
export { ChatFooter } from './shared/ChatFooter';
export { ChatHeader } from './shared/ChatHeader';
export { onNotificationReceived, onAlertOnlyOPSMessage, onReplyFromConsignee, onReplyFromOPS, saveNotificationsToState } from './push/onNotificationReceived';
export { setBackgroundMessageHandler, useFirebaseNotificationListener } from './push/pushListener';
export type { ConsigneeChatParams } from './ConsigneeChatScreen/useConsigneeChat';
export type { OpsChatParams } from './OpsChatScreen/useOpsChat';
export type { ZirChatParams } from './ZirChatScreen';
