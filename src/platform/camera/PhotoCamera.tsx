import { Camera, CameraView, type CameraCapturedPicture } from 'expo-camera';
import { type Ref, useImperativeHandle, useRef } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { CONSTANTS } from '@/definitions/constants';
import { dataAddressBytes } from '@/platform/image-resizer';

// The photo camera of the app's own camera screen: the back camera's picture,
// zoom by factor, and a photo taken with a flash mode.

export type FlashMode = 'off' | 'auto' | 'on';

/** One camera of the phone, as the camera screen chooses among them. */
export interface CameraDeviceInfo {
  id: string;
  position: 'back' | 'front';
  physicalDevices: string[];
  minZoom: number;
  maxZoom: number;
  neutralZoom: number;
  hasFlash: boolean;
}

export interface TakenPhoto {
  /** Where the picture is: a file path on devices, a data address in the browser. */
  path: string;
  width: number;
  height: number;
  /** Bytes of the picture; absent where the camera does not tell. */
  size?: number;
  [field: string]: unknown;
}

export interface PhotoCameraHandle {
  /** A photo with the flash mode the view was given. */
  takePhoto(): Promise<TakenPhoto>;
}

export interface CameraRuntimeError {
  code: string;
  message: string;
  cause?: unknown;
}

export interface PhotoCameraProps {
  ref?: Ref<PhotoCameraHandle>;
  /** False: the camera is released. */
  active: boolean;
  device: CameraDeviceInfo;
  /** A factor between the device's minimum and maximum zoom. */
  zoom: number;
  flash: FlashMode;
  onError?: (error: CameraRuntimeError) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const isWeb = Platform.OS === 'web';

const BACK_CAMERA: CameraDeviceInfo = {
  id: 'back',
  position: 'back',
  physicalDevices: ['wide-angle-camera'],
  minZoom: 1,
  maxZoom: 8,
  neutralZoom: 1,
  hasFlash: !isWeb,
};

/**
 * The back cameras of this phone. The camera library drives one logical back
 * camera whose zoom runs 0..1 over its own range; it reports neither lenses
 * nor a zoom range, so the one device is described with a wide lens, factors
 * 1 to 8 and, in the browser, no flash. A browser without any camera (or
 * without camera access at all) has none.
 */
export async function backCameraDevices(): Promise<CameraDeviceInfo[]> {
  if (!isWeb) return [BACK_CAMERA];
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return [];
  if (!media.enumerateDevices) return [BACK_CAMERA];
  try {
    // Before the permission the list still names one entry of each kind there is.
    const devices = await media.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput') ? [BACK_CAMERA] : [];
  } catch {
    return [BACK_CAMERA];
  }
}

const { permissionDenied, maxCamerasOpen, noDevice, mountFailed } = CONSTANTS.CAMERA_ERRORS;

// Browsers name the failure of getUserMedia; devices only word it.
const BROWSER_CODES: Record<string, string> = {
  NotAllowedError: permissionDenied,
  PermissionDeniedError: permissionDenied,
  SecurityError: permissionDenied,
  NotFoundError: noDevice,
  DevicesNotFoundError: noDevice,
  OverconstrainedError: noDevice,
  NotReadableError: maxCamerasOpen,
  TrackStartError: maxCamerasOpen,
};

/** The camera screen's error code for what the camera library reported when it could not start. */
export function cameraErrorOf(event: unknown): CameraRuntimeError {
  const report = (event ?? {}) as { name?: unknown; message?: unknown };
  const name = typeof report.name === 'string' ? report.name : '';
  const message = typeof report.message === 'string' && report.message !== '' ? report.message : 'The camera could not start';
  let code = BROWSER_CODES[name];
  if (!code) {
    if (/permission/i.test(message)) code = permissionDenied;
    else if (/other instance|in use|busy/i.test(message)) code = maxCamerasOpen;
    else code = mountFailed;
  }
  return { code, message, cause: event };
}

/** The library's zoom (0..1 over the device's range) for a zoom factor. */
export function libraryZoom(device: CameraDeviceInfo, factor: number): number {
  const span = device.maxZoom - device.minZoom;
  if (!(span > 0)) return 0;
  const share = (factor - device.minZoom) / span;
  return share < 0 ? 0 : share > 1 ? 1 : share;
}

const withScheme = (uri: string) => (uri.startsWith('file://') ? uri.slice('file://'.length) : uri);

export function PhotoCamera({ ref, active, device, zoom, flash, onError, style, testID = 'photoCamera' }: PhotoCameraProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      takePhoto: async () => {
        const view = camera.current;
        if (!view) throw new Error('The camera is not running');
        const picture: CameraCapturedPicture | undefined = await view.takePictureAsync({ quality: 1, exif: false });
        if (!picture?.uri) throw new Error('The camera gave no picture');
        const size = dataAddressBytes(picture.uri);
        return { path: withScheme(picture.uri), width: picture.width, height: picture.height, format: picture.format, ...(size > 0 ? { size } : {}) };
      },
    }),
    [],
  );
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {active ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          mode="picture"
          flash={flash}
          zoom={libraryZoom(device, zoom)}
          onMountError={(event) => onError?.(cameraErrorOf(event))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden', backgroundColor: 'black' } });

export type CameraPermissionStatus = 'granted' | 'denied' | 'not-determined' | 'restricted';

function statusOf(answer: { status?: string; granted?: boolean }): CameraPermissionStatus {
  if (answer.granted || answer.status === 'granted') return 'granted';
  if (answer.status === 'undetermined') return 'not-determined';
  return 'denied';
}

/** The camera permission as the camera library reports it. */
export async function cameraPermissionStatus(): Promise<CameraPermissionStatus> {
  return statusOf(await Camera.getCameraPermissionsAsync());
}

/** Asks for the camera permission; the answer. */
export async function requestCameraPermissionStatus(): Promise<CameraPermissionStatus> {
  return statusOf(await Camera.requestCameraPermissionsAsync());
}
