export { getDepotLocation, getStopsByProcessingState, getUpdatedStopsETA, selectStopById } from './routeSelectors';
export type { DepotLocation, RouteSelectorState, StopsByProcessingState, StopsWithEstimates } from './routeSelectors';
export { selectDriversWithWaitingWork, selectUnsentWorkOfSession } from './outboxSelectors';
export type { OutboxSelectorState, UnsentWork } from './outboxSelectors';
export {
  selectCodPackages,
  selectCurrentLocation,
  selectDeliveryMirror,
  selectDriverData,
  selectGeoFenceStatus,
  selectIsOnline,
  selectNetworkLoggerBypass,
  selectScannedCodPackages,
  selectScannedCodTotal,
  selectScannedPackages,
  selectStopsWithQueuedDelivery,
  selectWorkedStop,
} from './podSelectors';
export type { PodSelectorState } from './podSelectors';
