export { SnackbarManager, SnackbarService } from './SnackbarManager';
export type { ToastKind, ToastListener } from './SnackbarManager';
