// The dialog catalogue: every dialog and sheet under its fixed name. Screens
// reach these through the component catalogue. Kit views that hold a dialog
// (the update prompt, the rejected-scan dialog) import its module instead of
// this door, which itself offers kit views again.
export { ModalWrapper, DEFAULT_BACKDROP_COLOR } from './ModalWrapper';
export type { ModalHandle, ModalRef, ModalWrapperProps } from './ModalWrapper';
export { AppUpdateModal } from './AppUpdateModal';
export type { AppUpdateModalProps } from './AppUpdateModal';
