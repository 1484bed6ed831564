export { SnackbarManager, SnackbarService } from './SnackbarManager';
export type { ToastKind, ToastListener } from './SnackbarManager';
export { Snackbar } from './Snackbar';
export { useToastClearance } from './toastClearance';
