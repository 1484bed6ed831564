export { SnackbarManager, SnackbarService } from '@/ports/SnackbarManager';
export type { ToastKind, ToastListener } from '@/ports/SnackbarManager';
export { Snackbar } from './Snackbar';
export { useToastClearance } from './toastClearance';
