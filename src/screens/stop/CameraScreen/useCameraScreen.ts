import { useCallback } from 'react';

import { useLatest } from '@/ui/hooks';

import type { CameraScreenDeps, CameraScreenParams } from './cameraTypes';
import { useCameraCapture } from './useCameraCapture';
import { useCameraControls } from './useCameraControls';
import { useCameraDevices } from './useCameraDevices';
import { useCameraErrors } from './useCameraErrors';
import { useCameraPermission } from './useCameraPermission';
import { useHeldOrientation } from './useHeldOrientation';

export type { CameraScreenDeps, CameraScreenParams, CapturedPhoto } from './cameraTypes';
export { cameraInUseMessage } from './useCameraErrors';

/** The camera screen: zoom steps, flash, the capture with its two copies, and the hand-back. */
export function useCameraScreen(params: CameraScreenParams, deps: CameraScreenDeps, running: boolean) {
  const depsRef = useLatest(deps);
  const { devices, device, steps, loading, onNoDevice } = useCameraDevices(depsRef, deps.platform);
  const permission = useCameraPermission(depsRef, running);
  const orientation = useHeldOrientation(deps.watchOrientation);
  const controls = useCameraControls(depsRef, deps.platform, device, running);
  const capture = useCameraCapture(depsRef, params, orientation);
  const onError = useCameraErrors(depsRef, permission, devices, onNoDevice);

  const { drop } = capture;
  const { resetZoom } = controls;
  const onRetake = useCallback(() => {
    drop();
    resetZoom();
  }, [drop, resetZoom]);
  const onClose = useCallback(() => depsRef.current.goBack(), [depsRef]);

  return {
    cameraRef: capture.cameraRef,
    loading,
    device,
    steps,
    zoom: controls.zoom,
    flashMode: controls.flashMode,
    flashAvailable: controls.flashAvailable,
    pending: capture.pending,
    preview: capture.preview,
    confirming: capture.confirming,
    running,
    onZoomStep: controls.onZoomStep,
    onFlashPress: controls.onFlashPress,
    onCapture: capture.onCapture,
    onRetake,
    onConfirm: capture.onConfirm,
    onClose,
    onError,
  };
}

export type CameraScreenState = ReturnType<typeof useCameraScreen>;
