// The dialog catalogue: every dialog and sheet under its fixed name. Screens
// reach these through the component catalogue. Kit views that hold a dialog
// (the update prompt, the rejected-scan dialog) import its module instead of
// this door, which itself offers kit views again.
export { ModalWrapper, DEFAULT_BACKDROP_COLOR } from './ModalWrapper';
export type { ModalHandle, ModalRef, ModalWrapperProps } from './ModalWrapper';
export { AppUpdateModal } from './AppUpdateModal';
export type { AppUpdateModalProps } from './AppUpdateModal';
export { InfoModal } from './InfoModal';
export type { InfoModalProps } from './InfoModal';
export { ConfirmStopErrorModal } from './ConfirmStopErrorModal';
export type { ConfirmStopErrorModalProps } from './ConfirmStopErrorModal';
export { Loader } from './Loader';
export type { LoaderProps } from './Loader';
export { CautionModal } from './CautionModal';
export type { CautionModalProps } from './CautionModal';
export { MeetPointConfirmModal } from './MeetPointConfirmModal';
export type { ConfirmationModalProps } from './MeetPointConfirmModal';
export { ResequencingWarningModal } from './ResequencingWarningModal';
export { PickupCompleteConfirmationModal } from './PickupCompleteConfirmationModal';
export type { PickupCompleteConfirmationModalProps } from './PickupCompleteConfirmationModal';
export { GeoFenceModal } from './GeoFenceModal';
export type { GeoFenceModalProps } from './GeoFenceModal';
export { FieldScanConfirmationModal } from './FieldScanConfirmationModal';
export type { FieldScanConfirmationModalProps } from './FieldScanConfirmationModal';
