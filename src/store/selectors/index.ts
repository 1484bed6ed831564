export { getDepotLocation, getStopsByProcessingState, getUpdatedStopsETA, selectStopById } from './routeSelectors';
export type { DepotLocation, RouteSelectorState, StopsByProcessingState, StopsWithEstimates } from './routeSelectors';
export { selectDriversWithWaitingWork, selectUnsentWorkOfSession } from './outboxSelectors';
export type { OutboxSelectorState, UnsentWork } from './outboxSelectors';
export {
  selectCannedMessagesConsignee,
  selectCannedMessagesFailed,
  selectCannedMessagesOps,
  selectDriverData,
  selectIsNetworkConnected,
  selectNotifications,
  selectRefetchMessagesOfRoom,
} from './messagingSelectors';
