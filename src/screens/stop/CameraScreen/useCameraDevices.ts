import { type RefObject, useCallback, useEffect, useState } from 'react';

import type { CameraDeviceInfo } from '@/platform/camera';

import { type CameraPlatform, zoomSteps, type ZoomStep } from './cameraRules';
import type { CameraScreenDeps } from './cameraTypes';

/** The phone's back cameras, the one the screen uses and its zoom steps. */
export function useCameraDevices(depsRef: RefObject<CameraScreenDeps>, platform: CameraPlatform) {
  const [devices, setDevices] = useState<CameraDeviceInfo[] | null>(null);

  // Once per opening.
  useEffect(() => {
    let live = true;
    depsRef.current
      .loadDevices()
      .then((list) => live && setDevices(list.filter((device) => device.position === 'back')))
      .catch(() => live && setDevices([]));
    return () => {
      live = false;
    };
  }, [depsRef]);

  // The back camera combining the most lenses comes first.
  const device = devices && devices.length > 0 ? [...devices].sort((a, b) => b.physicalDevices.length - a.physicalDevices.length)[0] : null;
  const hasUltraWide = !!device?.physicalDevices.includes('ultra-wide-angle-camera');
  const steps: ZoomStep[] = device ? zoomSteps(device, hasUltraWide, platform) : [];

  // The phone has no camera after all: "Camera not available".
  const onNoDevice = useCallback(() => setDevices([]), []);

  return { devices, device, steps, loading: devices === null, onNoDevice };
}
