// Session and working slices. Each reducer is also exported under its slice
// key, the name the root reducer combines it under.
export * from './Auth';
export * from './ByPassing';
export * from './Chat';
export * from './CommonStates';
export * from './Config';
export * from './CurrentLocation';
export * from './InputFields';
export * from './NetInfo';
export * from './Notifications';
export * from './Params';
export * from './ReportAProblemState';
export * from './SequenceInterval';
export * from './Settings';
export * from './User';
export type { SliceAction } from './types';

// Slice keys (`SequenceInterval` is already both).
export { AuthReducer as Auth } from './Auth';
export { NetInfoReducer as NetInfo } from './NetInfo';
export { SettingsReducer as Settings } from './Settings';
export { CommonReducer as CommonStates } from './CommonStates';
export { ConfigReducer as Config } from './Config';
export { ChatReducer as Chat } from './Chat';
export { CurrentLocationReducer as CurrentLocation } from './CurrentLocation';
export { ByPassingReducer as ByPassing } from './ByPassing';
export { InputFieldReducer as InputFields } from './InputFields';
export { NotificationReducer as Notifications } from './Notifications';
export { UserReducer as User } from './User';
export { ParamsReducer as Params } from './Params';
export { ReportAProblemReducer as ReportAProblemState } from './ReportAProblemState';
export * from './PODInfo';
export * from './StopsEta';
export { PODInfoReducer as PODInfo } from './PODInfo';
export { StopsEtaReducer as StopsEta } from './StopsEta';
