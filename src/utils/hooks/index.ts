// The hooks catalogue: the device, sheet, timer and form hooks shared by screens.
export { useNetworkInfo } from './useNetworkInfo';
export { useReachability } from './useReachability';
export { useWatchPosition } from './useWatchPosition';
export { useRealFix } from './useRealFix';
export { useDriverLiveLocation } from './useDriverLiveLocation';
export { useDynamicLanguageChange } from './useDynamicLanguageChange';
export { useDetectLowRamDevice } from './useDetectLowRamDevice';
export { useIsForegroundHook } from './useIsForegroundHook';
export { useDarkTheme } from './useDarkTheme';
export { useAppBottomSheet } from './useAppBottomSheet';
export type { BottomSheetHandle } from './useAppBottomSheet';
export { useDelayedValue } from './useDelayedValue';
export { useLatest } from './useLatest';
export { useCompleteDeliveryFormValidation } from './useCompleteDeliveryFormValidation';
export type { DeliveryFormValidationInput } from './useCompleteDeliveryFormValidation';
export { useHandleStopCompletionHook } from './useHandleStopCompletionHook';
export type { StopCompletionOptions, StopCompletionResult } from './useHandleStopCompletionHook';
