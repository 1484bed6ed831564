export { getDepotLocation, getStopsByProcessingState, getUpdatedStopsETA, selectStopById } from './routeSelectors';
export type { DepotLocation, RouteSelectorState, StopsByProcessingState, StopsWithEstimates } from './routeSelectors';
export { selectDriversWithWaitingWork, selectUnsentWorkOfSession } from './outboxSelectors';
export type { OutboxSelectorState, UnsentWork } from './outboxSelectors';
export {
  selectAppearanceKey,
  selectCurrentAppearance,
  selectCurrentDepotScanScanner,
  selectCurrentLanguage,
  selectCurrentScanner,
  selectCurrentUnit,
  selectDefaultNavigationApp,
  selectIsMetric,
  selectLanguageCode,
  selectMapStyle,
  selectScannerKey,
  selectScanSoundOn,
  selectSettings,
  selectSettingsChoices,
  selectUnitKey,
} from './settingsSelectors';
export type { SettingsChoices, SettingsSelectorState } from './settingsSelectors';
export { selectRouteStats } from './reviewSelectors';
export type { ReviewSelectorState } from './reviewSelectors';
