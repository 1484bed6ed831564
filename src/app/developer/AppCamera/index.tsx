import { AppCameraView } from './AppCameraView';
import { useAppCamera } from './useAppCamera';

/** The developer's time-zone test (route `AppCamera`, development builds only). */
export function AppCamera() {
  return <AppCameraView {...useAppCamera()} />;
}
