// The messaging service of a stop: the chat button's behaviour, the state a
// screen keeps for it, and the sheets it drives.
export { createMessagingService, threadsOfItem } from './createMessagingService';
export type { ChatItem, MessagingService, MessagingServiceInput, MessagingServiceRefs } from './createMessagingService';
export { useStopMessaging } from './useStopMessaging';
export type { StopMessagingOptions, StopMessagingState } from './useStopMessaging';
export { StopMessagingSheets } from './StopMessagingSheets';
