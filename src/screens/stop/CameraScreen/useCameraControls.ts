import { type RefObject, useCallback, useState } from 'react';

import { SnackBarTypeEnum, TRANSLATION_KEYS as K } from '@/definitions';
import { translate } from '@/definitions/i18n';
import type { CameraDeviceInfo } from '@/platform/camera';

import { type CameraPlatform, type FlashMode, nextFlashMode, type ZoomStep } from './cameraRules';
import type { CameraScreenDeps } from './cameraTypes';

/** The zoom step and the flash mode. */
export function useCameraControls(depsRef: RefObject<CameraScreenDeps>, platform: CameraPlatform, device: CameraDeviceInfo | null, running: boolean) {
  const [flashMode, setFlashMode] = useState<FlashMode>('off');
  const [flashAvailable, setFlashAvailable] = useState(true);
  const [zoom, setZoom] = useState<number | null>(null);

  // Android resets zoom and flash whenever the camera stops running.
  const [wasRunning, setWasRunning] = useState(running);
  if (wasRunning !== running) {
    setWasRunning(running);
    if (!running && platform === 'android') {
      setZoom(null);
      setFlashMode('off');
    }
  }

  const onZoomStep = useCallback(
    (step: ZoomStep) => {
      setZoom(step.value);
      setFlashAvailable(!!device?.hasFlash);
    },
    [device],
  );

  const onFlashPress = useCallback(() => {
    if (!flashAvailable) {
      depsRef.current.toast(translate(K.FLASH_NOT_AVAILABLE), SnackBarTypeEnum.Warning, 2000);
      return;
    }
    setFlashMode(nextFlashMode);
  }, [depsRef, flashAvailable]);

  const resetZoom = useCallback(() => setZoom(null), []);

  return { zoom: zoom ?? device?.neutralZoom ?? 1, flashMode, flashAvailable, onZoomStep, onFlashPress, resetZoom };
}
