export { getDepotLocation, getStopsByProcessingState, getUpdatedStopsETA, selectStopById } from './routeSelectors';
export type { DepotLocation, RouteSelectorState, StopsByProcessingState, StopsWithEstimates } from './routeSelectors';
export { selectDriversWithWaitingWork } from './outboxSelectors';
export type { OutboxSelectorState } from './outboxSelectors';
