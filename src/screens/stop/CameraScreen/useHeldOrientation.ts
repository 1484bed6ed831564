import { useEffect, useState } from 'react';

import { CONSTANTS } from '@/definitions';

import { storedOrientation } from './cameraRules';
import type { CameraScreenDeps } from './cameraTypes';

/** The way the phone is held, as the photo stores it. */
export function useHeldOrientation(watchOrientation: CameraScreenDeps['watchOrientation']): string {
  const [orientation, setOrientation] = useState<string>(CONSTANTS.deviceOrientation.portrait);
  useEffect(() => watchOrientation((label) => setOrientation(storedOrientation(label))), [watchOrientation]);
  return orientation;
}
