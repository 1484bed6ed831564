import { useCallback, useEffect, useRef, useState } from 'react';

import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS as K } from '@/definitions';
import { translate } from '@/definitions/i18n';
import type { CameraDeviceInfo, CameraPermissionStatus, CameraRuntimeError, PhotoCameraHandle, TakenPhoto } from '@/platform/camera';
import { fitWithin, type ResizedImage, type Rotation } from '@/platform/image-resizer';

import {
  DISPLAY_COPY,
  type CameraPlatform,
  type FlashMode,
  nextFlashMode,
  rotationAngle,
  storedOrientation,
  UPLOAD_COPY,
  zoomSteps,
  type ZoomStep,
} from './cameraRules';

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

/** The camera screen: zoom steps, flash, the capture with its two copies, and the hand-back. */
export function useCameraScreen(params: CameraScreenParams, deps: CameraScreenDeps, running: boolean) {
  const camera = useRef<PhotoCameraHandle>(null);
  const [devices, setDevices] = useState<CameraDeviceInfo[] | null>(null);
  const [permission, setPermission] = useState<CameraPermissionStatus>('not-determined');
  const [flashMode, setFlashMode] = useState<FlashMode>('off');
  const [flashAvailable, setFlashAvailable] = useState(true);
  const [pending, setPending] = useState<CapturedPhoto | null>(null);
  // The frame as taken, shown while its copies are made.
  const [preview, setPreview] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  // The copies of the capture on screen; a retake drops it, so a late result is ignored.
  const copies = useRef<Promise<CapturedPhoto | null> | null>(null);
  const confirmingRef = useRef(false);
  const [zoom, setZoom] = useState<number | null>(null);
  const [orientation, setOrientation] = useState<string>(CONSTANTS.deviceOrientation.portrait);
  const depsRef = useRef(deps);
  useEffect(() => {
    depsRef.current = deps;
  });

  useEffect(() => {
    let live = true;
    deps
      .loadDevices()
      .then((list) => live && setDevices(list.filter((device) => device.position === 'back')))
      .catch(() => live && setDevices([]));
    return () => {
      live = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => deps.watchOrientation((label) => setOrientation(storedOrientation(label))), [deps]);

  // The back camera combining the most lenses comes first.
  const device = devices && devices.length > 0 ? [...devices].sort((a, b) => b.physicalDevices.length - a.physicalDevices.length)[0] : null;
  const hasUltraWide = !!device?.physicalDevices.includes('ultra-wide-angle-camera');
  const steps: ZoomStep[] = device ? zoomSteps(device, hasUltraWide, deps.platform) : [];
  const currentZoom = zoom ?? device?.neutralZoom ?? 1;

  // Each focus: read the permission and ask for it when not granted; failures are let be.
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
  }, [running]);

  // Android resets zoom and flash whenever the camera stops running.
  const [wasRunning, setWasRunning] = useState(running);
  if (wasRunning !== running) {
    setWasRunning(running);
    if (!running && deps.platform === 'android') {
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
  }, [flashAvailable]);

  const onCapture = useCallback(async () => {
    const { resize, log } = depsRef.current;
    let photo: TakenPhoto;
    try {
      const taken = await camera.current?.takePhoto();
      if (!taken) return;
      photo = taken;
    } catch {
      return;
    }
    const picture = photo.path.startsWith('data:') ? photo.path : `file://${photo.path}`;
    const target = params.imageQuality ?? UPLOAD_COPY;
    const angle = rotationAngle(orientation);
    log(
      {
        description: 'Before Resizing',
        width: photo.width,
        height: photo.height,
        newWidth: target.width,
        newHeight: target.height,
        currentDeviceOrientation: orientation,
        rotationAngle: angle,
        ...(photo.size === undefined ? {} : { size: photo.size }),
      },
      LEVEL,
    );
    // Each copy is fitted, as it will stand once turned, within its box.
    const turned = angle === 90 || angle === 270;
    const copy = (box: { width: number; height: number; quality: number }) => {
      const fit = turned ? fitWithin(photo.height, photo.width, box.width, box.height) : fitWithin(photo.width, photo.height, box.width, box.height);
      return resize(picture, turned ? fit.height : fit.width, turned ? fit.width : fit.height, box.quality, angle);
    };
    setPending(null);
    setPreview(picture);
    const made: Promise<CapturedPhoto | null> = Promise.all([copy(DISPLAY_COPY), copy(target)]).then(
      ([displayImage, resizedImage]) => {
        const captured: CapturedPhoto = {
          uri: resizedImage.uri,
          width: resizedImage.width,
          height: resizedImage.height,
          photoOrientation: orientation,
          originalUri: displayImage.uri,
        };
        log(
          {
            description: 'After Resizing',
            width: captured.width,
            height: captured.height,
            photoOrientation: captured.photoOrientation,
            displayImage: { width: displayImage.width, height: displayImage.height, size: displayImage.size },
            resizedImage: { width: resizedImage.width, height: resizedImage.height, size: resizedImage.size },
          },
          LEVEL,
        );
        if (copies.current === made) setPending(captured);
        return captured;
      },
      () => {
        // No copy, no photo: the driver is back in the viewfinder.
        if (copies.current === made) {
          copies.current = null;
          setPreview(null);
          setConfirming(false);
        }
        return null;
      },
    );
    copies.current = made;
    await made;
  }, [orientation, params.imageQuality]);

  const onRetake = useCallback(() => {
    copies.current = null;
    confirmingRef.current = false;
    setPending(null);
    setPreview(null);
    setConfirming(false);
    setZoom(null);
  }, []);

  // Confirm waits for the copies: the opener gets the resized photo, never the raw frame.
  const onConfirm = useCallback(async () => {
    const made = copies.current;
    if (!made) {
      depsRef.current.goBack();
      return;
    }
    if (confirmingRef.current) return;
    confirmingRef.current = true;
    setConfirming(true);
    const result = await made;
    confirmingRef.current = false;
    if (copies.current !== made || !result) return;
    copies.current = null;
    setPending(null);
    setPreview(null);
    setConfirming(false);
    if (typeof params.launchCamera === 'function') params.launchCamera(result);
    depsRef.current.goBack();
  }, [params]);

  const onClose = useCallback(() => depsRef.current.goBack(), []);

  const onError = useCallback(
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
        // The phone has no camera after all: "Camera not available".
        setDevices([]);
      }
    },
    [permission, devices],
  );

  return {
    cameraRef: camera,
    loading: devices === null,
    device,
    steps,
    zoom: currentZoom,
    flashMode,
    flashAvailable,
    pending,
    preview,
    confirming,
    running,
    onZoomStep,
    onFlashPress,
    onCapture,
    onRetake,
    onConfirm,
    onClose,
    onError,
  };
}

export type CameraScreenState = ReturnType<typeof useCameraScreen>;
