import { type RefObject, useCallback, useRef, useState } from 'react';

import { CONSTANTS } from '@/definitions';
import type { PhotoCameraHandle, TakenPhoto } from '@/platform/camera';
import { fitWithin } from '@/platform/image-resizer';

import { DISPLAY_COPY, rotationAngle, UPLOAD_COPY } from './cameraRules';
import type { CameraScreenDeps, CameraScreenParams, CapturedPhoto } from './cameraTypes';

const LEVEL = CONSTANTS.GRAFANA_LEVELS.cameraError;

/** The capture: the frame shown at once, its two copies made behind it, Retake and Confirm. */
export function useCameraCapture(depsRef: RefObject<CameraScreenDeps>, params: CameraScreenParams, orientation: string) {
  const camera = useRef<PhotoCameraHandle>(null);
  const [pending, setPending] = useState<CapturedPhoto | null>(null);
  // The frame as taken, shown while its copies are made.
  const [preview, setPreview] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  // The copies of the capture on screen; a retake drops it, so a late result is ignored.
  const copies = useRef<Promise<CapturedPhoto | null> | null>(null);
  const confirmingRef = useRef(false);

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
  }, [depsRef, orientation, params.imageQuality]);

  const drop = useCallback(() => {
    copies.current = null;
    confirmingRef.current = false;
    setPending(null);
    setPreview(null);
    setConfirming(false);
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
    drop();
    if (typeof params.launchCamera === 'function') params.launchCamera(result);
    depsRef.current.goBack();
  }, [depsRef, drop, params]);

  return { cameraRef: camera, pending, preview, confirming, onCapture, drop, onConfirm };
}
