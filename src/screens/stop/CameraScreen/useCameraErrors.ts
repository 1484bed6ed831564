import { type RefObject, useCallback } from 'react';

import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS as K } from '@/definitions';
import { translate } from '@/definitions/i18n';
import type { CameraDeviceInfo, CameraPermissionStatus, CameraRuntimeError } from '@/platform/camera';

import type { CameraScreenDeps } from './cameraTypes';

const LEVEL = CONSTANTS.GRAFANA_LEVELS.cameraError;
const { permissionDenied, maxCamerasOpen, noDevice } = CONSTANTS.CAMERA_ERRORS;

function withoutFormats(device: CameraDeviceInfo) {
  const { ...rest } = device as CameraDeviceInfo & { formats?: unknown };
  delete (rest as { formats?: unknown }).formats;
  return rest;
}

/** The "Camera Access Error" message, its lines as the alert shows them. */
export function cameraInUseMessage(): string {
  return [
    translate(K.CAMERA_ACCESS_ERROR_IN_USE),
    '',
    `  ${translate(K.CAMERA_ACCESS_ERROR_CLOSE_APPS)}`,
    `  ${translate(K.CAMERA_ACCESS_ERROR_APPS)}`,
    '  ',
    `  ${translate(K.CAMERA_ACCESS_ERROR_STEPS)}`,
    `  ${translate(K.CAMERA_ACCESS_ERROR_STEP_ONE)}`,
    `  ${translate(K.CAMERA_ACCESS_ERROR_STEP_TWO)}`,
  ].join('\n');
}

/** A runtime error of the camera: logged with what the screen knows, then answered. */
export function useCameraErrors(
  depsRef: RefObject<CameraScreenDeps>,
  permission: CameraPermissionStatus,
  devices: CameraDeviceInfo[] | null,
  onNoDevice: () => void,
) {
  return useCallback(
    (error: CameraRuntimeError) => {
      const d = depsRef.current;
      const code = String(error?.code ?? '');
      d.log(
        {
          errorMessage: error?.message,
          errorDescription: 'Camera Error!',
          code,
          errorDetails: JSON.stringify(error?.cause ?? {}),
          domain: String((error?.cause as { domain?: unknown } | undefined)?.domain ?? ''),
          stacktrace: JSON.stringify((error?.cause as { stack?: unknown } | undefined)?.stack ?? ''),
          activityId: d.activityId(),
          cameraPermissionStatus: permission,
          availableBackCameraDevices: JSON.stringify((devices ?? []).map(withoutFormats)),
        },
        LEVEL,
      );
      if (code === permissionDenied) {
        d.toast(
          d.withActivityId(`${translate(K.CAMERA_PERMISSION_DENIED_TITLE)} ${translate(K.CAMERA_PERMISSION_DENIED_MESSAGE)}`),
          SnackBarTypeEnum.Danger,
          5000,
        );
        d.askCameraPermission();
      } else if (code === maxCamerasOpen) {
        d.alert(translate(K.CAMERA_ACCESS_ERROR_TITLE), cameraInUseMessage(), translate(K.CAMERA_ACCESS_ERROR_GOT_IT));
      } else if (code === noDevice) {
        onNoDevice();
      }
    },
    [depsRef, permission, devices, onNoDevice],
  );
}
