// Loading the door creates the app's store; its instance, factory and restore
// are the start-up's, taken from their own modules (lint names who may).
import './appStore';

export { END_POINTS, withQuery, encodeQueryValue, serverUrl, baseUrl } from '@/ports/endPoints';
export type { QueryValue } from '@/ports/endPoints';
export { AuthActions, ByPassingActions, ChatActions, CommonStateActions, ConfigStateActions, CurrentLocationActions, InputFieldsActions, NetInfoActions, NotificationsActions, ParamsStateActions, ReportAProblemActions, SequenceIntervalActions, SettingsActions, StopsActions, StopsETAActions } from '@/ports/actions';
export type { ActionRecord, QueuedRequestAction, OfflineMeta, OutcomeAction, LoginRequest, LogoutRequest, FeedbackRequest, SalesLeadRequest, PhotoUploadTask, PodImageRecord, PresignedAddressTask, StopRequestRecord } from '@/ports/actions';
export { configSingleton, userDataSingleton, currentLocationSingleton, networkLoggerByPassingSingleton, ConfigManager, UserDataSingleton, CurrentLocationSingleton, NetworkLoggerByPassingSingleton } from '@/ports/singletons';
export { AuthReducer, NetInfoReducer, SettingsReducer, CommonReducer, ConfigReducer, ChatReducer, SequenceInterval, CurrentLocationReducer, ByPassingReducer, InputFieldReducer, NotificationReducer, UserReducer, ParamsReducer, ReportAProblemReducer } from './slices';
export { authInitialState, netInfoInitialState, settingsInitialState, commonStatesInitialState, configInitialState, chatInitialState, sequenceIntervalInitialState, currentLocationInitialState, byPassingInitialState, inputFieldsInitialState, notificationsInitialState, userInitialState, paramsInitialState, reportAProblemInitialState } from './slices';
export type { AuthState, NetInfoState, SettingsState, CommonStatesState, ConfigState, ChatState, SequenceIntervalState, CurrentLocationState, ByPassingState, InputFieldsState, NotificationsState, UserState, ParamsState, ReportAProblemStateShape } from './slices';
export * from '@/ports/sessionRecords';
export type { AppState, AppStore, AppStoreKit, AppStoreOptions } from './store';
export type { StoreAccess } from './appState';
export { rootReducer } from './rootReducer';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export type { AppDispatch } from './hooks';
export type { RootState } from './rootReducer';
export { completionKey, completionKeyOf, effect, discard, fetchWithTimeout, setQueueHttpClient } from './offline';
export type { CompletionIdentity, CompletionKind, QueuedRequest, OfflineState, QueueHttpClient } from './offline';
export { persistStoreWithDeviceStorage, readStoredState } from './persistStore';
export { completionKept, keepPictures, keepProofPhoto, settleProofPhoto, withdrawLastQueued } from './photos/keptCompletion';
export { reducerErrorLoggerMiddleware } from './middleware/reducerErrorLogger';
export { PODInfoReducer, StopsEtaReducer, podInfoInitialState, stopsEtaInitialState } from './slices';
export type { PODInfoState, StopsEtaState } from './slices';
export * from './selectors';
export { ApiCaller, HttpClientInstance, connectHttpClient, apiErrorHandler, buildApiErrorLogRecord, endpointOf, errorLogging, handleServerLocalizationErrors, showToast, showingToastMessage, logoutLocally, languageCodeOf, sessionHeaders, validateResponse } from './http';
export type { ApiErrorLogRecord, ClientError, RequestHeaders, ServerErrorBody } from './http';
export { rootSaga, createRootSaga, collectWorkerRows } from './sagas/rootSaga';
export type { Worker, WorkerRow, WorkerTable } from './sagas/workerTable';
export { uploadImageToS3 } from './objectStore';
export { getUpdatedGroupsSequencesAndEta, getUpdatedGroupsAndSequences, queueGroupsAndSequenceSave, updateSequenceOnMoveToTop } from './sequenceRefresh';
export type { UploadFile, UploadResult } from './objectStore';
export type { SequenceRequest, SequenceResponse, SequencingOptions } from './sagas/sequencingSagas';
export type { PhotoUploadState } from './sagas/photoChainSagas';
