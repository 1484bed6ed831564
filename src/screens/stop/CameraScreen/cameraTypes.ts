import type { CameraDeviceInfo, CameraPermissionStatus } from '@/platform/camera';
import type { ResizedImage, Rotation } from '@/platform/image-resizer';

import type { CameraPlatform } from './cameraRules';

/** What the camera hands its opener. */
export interface CapturedPhoto {
  uri: string;
  width: number;
  height: number;
  photoOrientation: string;
  originalUri: string;
}

export interface CameraScreenParams {
  launchCamera?: (photo: CapturedPhoto) => void;
  imageQuality?: { width: number; height: number; quality: number };
}

export interface CameraScreenDeps {
  platform: CameraPlatform;
  loadDevices: () => Promise<CameraDeviceInfo[]>;
  readPermission: () => Promise<CameraPermissionStatus>;
  requestPermission: () => Promise<CameraPermissionStatus>;
  /** The app's permission flow (settings alert when blocked). */
  askCameraPermission: () => void;
  /** Resizes to exactly that size, then turns the picture. */
  resize: (uri: string, width: number, height: number, quality: number, rotation: Rotation) => Promise<ResizedImage>;
  watchOrientation: (listener: (label: string) => void) => () => void;
  log: (record: Record<string, unknown>, level: string) => void;
  toast: (text: string, type: string, ms: number) => void;
  alert: (title: string, message: string, buttonText: string) => void;
  withActivityId: (text: string) => string;
  activityId: () => string;
  goBack: () => void;
}
