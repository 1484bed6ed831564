import type { ScreenProps } from '@/ports/screenParams';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { NavigationService } from '@/ports/NavigationService';
import { selectActivityId, useAppSelector } from '@/store';
import { alertDialog } from '@/platform/alert';
import { backCameraDevices, cameraPermissionStatus, requestCameraPermissionStatus } from '@/platform/camera';
import { watchDeviceOrientation } from '@/platform/device-orientation';
import { resizeImage } from '@/platform/image-resizer';
import { useScreenFocused } from '@/ui/kit/frames/useScreenFocus';
import { appendActivityIdToGenericErrorToast, requestCameraPermission, sendLogsToGrafana } from '@/utils';

import { CameraScreenView } from './CameraScreenView';
import type { CameraPlatform } from './cameraRules';
import { type CameraScreenDeps, useCameraScreen } from './useCameraScreen';
import { useIsForegroundHook } from '@/ui/hooks';
import { SnackbarManager } from '@/ui/components';

export type { CapturedPhoto, CameraScreenParams } from './useCameraScreen';

/** The app's own photo camera (route `CameraScreen`). */
export function CameraScreen({ route }: ScreenProps<'CameraScreen'>) {
  const activityId = useAppSelector(selectActivityId);
  const focused = useScreenFocused();
  const foreground = useIsForegroundHook();
  const deps = useMemo<CameraScreenDeps>(
    () => ({
      platform: Platform.OS as CameraPlatform,
      loadDevices: backCameraDevices,
      readPermission: cameraPermissionStatus,
      requestPermission: requestCameraPermissionStatus,
      askCameraPermission: () => void requestCameraPermission(),
      resize: resizeImage,
      watchOrientation: watchDeviceOrientation,
      log: (record, level) => void sendLogsToGrafana(record, level),
      toast: (text, type, ms) => SnackbarManager.show(text, type as never, ms),
      alert: (title, message, buttonText) => alertDialog.show(title, message, [{ text: buttonText }], { cancelable: false }),
      withActivityId: appendActivityIdToGenericErrorToast,
      activityId: () => (activityId === undefined || activityId === null ? '' : String(activityId)),
      goBack: () => NavigationService.goBack(),
    }),
    [activityId],
  );
  const state = useCameraScreen(route?.params ?? {}, deps, focused && foreground);
  return <CameraScreenView {...state} />;
}
