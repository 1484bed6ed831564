// The hook catalogue: the app's shared hooks under their catalogue names. Each member is the
// defining hook itself. The depot-scan result hook and the push listeners are defined with the
// screens that own them; this door is the one UI module that reaches up to them.
export { useAppBottomSheet } from '@/utils/hooks/useAppBottomSheet';
export { useCompleteDeliveryFormValidation } from '@/utils/hooks/useCompleteDeliveryFormValidation';
export { useDarkTheme } from '@/utils/hooks/useDarkTheme';
export { useDelayedValue } from '@/utils/hooks/useDelayedValue';
export { useLatest } from '@/utils/hooks/useLatest';
export { useDetectLowRamDevice } from '@/utils/hooks/useDetectLowRamDevice';
export { useDriverLiveLocation } from '@/utils/hooks/useDriverLiveLocation';
export { useDynamicLanguageChange } from '@/utils/hooks/useDynamicLanguageChange';
export { useHandleStopCompletionHook } from '@/utils/hooks/useHandleStopCompletionHook';
export { useIsForegroundHook } from '@/utils/hooks/useIsForegroundHook';
export { useNetworkInfo } from '@/utils/hooks/useNetworkInfo';
export { useRealFix } from '@/utils/hooks/useRealFix';
export { useWatchPosition } from '@/utils/hooks/useWatchPosition';
export { useConstantDataHook } from '@/definitions/useConstantDataHook';
export { useMultiScanResultHook } from '@/scanning/hooks/useMultiScanResultHook';
export { setBackgroundMessageHandler, useFirebaseNotificationListener } from '@/messaging/push/pushListener';

export type { BottomSheetHandle } from '@/utils/hooks/useAppBottomSheet';
export type { DeliveryFormValidationInput } from '@/utils/hooks/useCompleteDeliveryFormValidation';
export type { StopCompletionOptions, StopCompletionResult } from '@/utils/hooks/useHandleStopCompletionHook';
