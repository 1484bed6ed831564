export { Metrix } from './theme/metrix';
export { THEME_CONSTANTS } from './theme/themeConstants';
export { isIphoneX, isIPhoneXSize, isIPhoneXrSize } from './theme/notch';
export { SnackbarManager, SnackbarService } from './toast';
export type { ToastKind, ToastListener } from './toast';
