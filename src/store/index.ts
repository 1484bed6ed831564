export { END_POINTS, withQuery, encodeQueryValue, serverUrl, baseUrl } from './endPoints';
export type { QueryValue } from './endPoints';
export { AuthActions, ByPassingActions, ChatActions, CommonStateActions, ConfigStateActions, CurrentLocationActions, InputFieldsActions, NetInfoActions, NotificationsActions, ParamsStateActions, ReportAProblemActions, SequenceIntervalActions, SettingsActions, StopsActions, StopsETAActions } from './actions';
export type { ActionRecord, QueuedRequestAction, OfflineMeta, OutcomeAction, LoginRequest, LogoutRequest, FeedbackRequest, SalesLeadRequest, PhotoUploadTask, PodImageRecord, PresignedAddressTask, StopRequestRecord } from './actions';
export { configSingleton, userDataSingleton, currentLocationSingleton, networkLoggerByPassingSingleton, ConfigManager, UserDataSingleton, CurrentLocationSingleton, NetworkLoggerByPassingSingleton } from './singletons';
export { AuthReducer, NetInfoReducer, SettingsReducer, CommonReducer, ConfigReducer, ChatReducer, SequenceInterval, CurrentLocationReducer, ByPassingReducer, InputFieldReducer, NotificationReducer, UserReducer, ParamsReducer, ReportAProblemReducer } from './slices';
export { authInitialState, netInfoInitialState, settingsInitialState, commonStatesInitialState, configInitialState, chatInitialState, sequenceIntervalInitialState, currentLocationInitialState, byPassingInitialState, inputFieldsInitialState, notificationsInitialState, userInitialState, paramsInitialState, reportAProblemInitialState } from './slices';
export type { AuthState, NetInfoState, SettingsState, CommonStatesState, ConfigState, ChatState, SequenceIntervalState, CurrentLocationState, ByPassingState, InputFieldsState, NotificationsState, UserState, ParamsState, ReportAProblemStateShape } from './slices';
export * from './sessionRecords';
export { store, sagaMiddleware, startRootSaga, storeRestored, restoreAppStore } from './appStore';
export { createAppStore } from './store';
export type { AppState, AppStore, AppStoreKit, AppStoreOptions } from './store';
export { rootReducer } from './rootReducer';
export type { RootState } from './rootReducer';
export { effect, discard, fetchWithTimeout, setQueueHttpClient } from './offline';
export type { QueuedRequest, OfflineState, QueueHttpClient } from './offline';
export { persistStoreWithDeviceStorage } from './persistStore';
export { reducerErrorLoggerMiddleware } from './middleware/reducerErrorLogger';
export { PODInfoReducer, StopsEtaReducer, podInfoInitialState, stopsEtaInitialState } from './slices';
export type { PODInfoState, StopsEtaState } from './slices';
export { getStopsByProcessingState, getUpdatedStopsETA, getDepotLocation, selectStopById, selectDriversWithWaitingWork, selectUnsentWorkOfSession } from './selectors';
export type { DepotLocation, RouteSelectorState, StopsByProcessingState, StopsWithEstimates, UnsentWork } from './selectors';
export {
  selectAppearanceKey, selectCurrentAppearance, selectCurrentDepotScanScanner, selectCurrentLanguage, selectCurrentScanner, selectCurrentUnit,
  selectDefaultNavigationApp, selectIsMetric, selectLanguageCode, selectMapStyle, selectScannerKey, selectScanSoundOn, selectSettings,
  selectSettingsChoices, selectUnitKey, selectRouteStats,
} from './selectors';
export type { ReviewSelectorState, SettingsChoices, SettingsSelectorState } from './selectors';
export { ApiCaller, HttpClientInstance, connectHttpClient, apiErrorHandler, buildApiErrorLogRecord, endpointOf, errorLogging, handleServerLocalizationErrors, showToast, showingToastMessage, logoutLocally, languageCodeOf, sessionHeaders, validateResponse } from './http';
export type { ApiErrorLogRecord, ClientError, RequestHeaders, ServerErrorBody } from './http';
export { rootSaga, createRootSaga, collectWorkerRows } from './sagas/rootSaga';
export type { Worker, WorkerRow, WorkerTable } from './sagas/workerTable';
export { uploadImageToS3 } from './objectStore';
export type { UploadFile, UploadResult } from './objectStore';
export type { SequenceRequest, SequenceResponse, SequencingOptions } from './sagas/sequencingSagas';
export type { PhotoUploadState } from './sagas/photoChainSagas';
