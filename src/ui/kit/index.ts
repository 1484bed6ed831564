export { Metrix } from '@/ports/metrix';
export { THEME_CONSTANTS } from '@/ports/themeConstants';
export { isIphoneX, isIPhoneXSize, isIPhoneXrSize } from '@/ports/notch';
export { SnackbarManager, SnackbarService } from './toast';
export type { ToastKind, ToastListener } from './toast';
