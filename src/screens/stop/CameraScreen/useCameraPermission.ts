import { type RefObject, useEffect, useState } from 'react';

import type { CameraPermissionStatus } from '@/platform/camera';

import type { CameraScreenDeps } from './cameraTypes';

/** Each focus: read the permission and ask for it when not granted; failures are let be. */
export function useCameraPermission(depsRef: RefObject<CameraScreenDeps>, running: boolean): CameraPermissionStatus {
  const [permission, setPermission] = useState<CameraPermissionStatus>('not-determined');
  useEffect(() => {
    if (!running) return;
    const { readPermission, requestPermission } = depsRef.current;
    readPermission()
      .then((status) => {
        setPermission(status);
        if (status !== 'granted') return requestPermission().then(setPermission);
        return undefined;
      })
      .catch(() => undefined);
  }, [depsRef, running]);
  return permission;
}
