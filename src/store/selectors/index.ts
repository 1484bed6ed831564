export { getDepotLocation, getStopsByProcessingState, getUpdatedStopsETA, selectStopById } from './routeSelectors';
export type { DepotLocation, RouteSelectorState, StopsByProcessingState, StopsWithEstimates } from './routeSelectors';
