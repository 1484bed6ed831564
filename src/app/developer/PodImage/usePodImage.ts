import { type LayoutChangeEvent, Platform } from 'react-native';
import { useCallback, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks';
import { CONSTANTS, SCREEN_NAMES } from '@/definitions';
import { captureView } from '@/platform/view-capture';
import { watermarkText } from '@/screens/stop/shared/deliveryForm';
import { selectCurrentLocation, selectDriverData, useAppSelector } from '@/store';

import { NavigationService } from '@/ports/NavigationService';

export interface PodPhotoRecord {
  podPictureTemp: string;
  watermarkText?: string;
  isScreenShotTaken: boolean;
  podPictureLocal: { uri: string; type: string; name: string };
}

export interface TakenPhoto {
  uri: string;
  photoOrientation?: string;
}

const START: PodPhotoRecord = { podPictureTemp: '', isScreenShotTaken: false, podPictureLocal: { uri: '', type: '', name: '' } };
const CAPTURE_DELAY_MS = Platform.OS === 'ios' ? 0 : 250;

/** A new photo: previewed with its watermark, the last capture gone until the new one is made. */
export function withPhoto(photo: TakenPhoto, watermark: string): PodPhotoRecord {
  return { podPictureTemp: photo.uri, watermarkText: watermark, isScreenShotTaken: false, podPictureLocal: { uri: '', type: '', name: '' } };
}

export function usePodImage() {
  const driver = useAppSelector(selectDriverData);
  const location = useAppSelector(selectCurrentLocation);
  const [record, setRecord] = useState<PodPhotoRecord>(START);
  const [portrait, setPortrait] = useState(false);
  const [photoWidth, setPhotoWidth] = useState(0);
  const viewShotRef = useRef<unknown>(null);
  const current = useLatest(record);
  const capturing = useRef('');

  const onPhoto = useCallback(
    (photo: TakenPhoto) => {
      setPortrait(photo.photoOrientation === CONSTANTS.deviceOrientation.portrait);
      capturing.current = '';
      setRecord(withPhoto(photo, watermarkText({ routeNumber: driver?.routeNumber as never, driverNumber: driver?.driverNumber as never, location, now: new Date() })));
    },
    [driver, location],
  );

  const onOpenCamera = useCallback(() => NavigationService.navigate(SCREEN_NAMES.CameraScreen, { launchCamera: onPhoto }), [onPhoto]);

  // Once the photo has drawn, the region is captured with its strip; the capture is the picture the portal would show.
  const onPhotoLoaded = useCallback(() => {
    const shotOf = current.current.podPictureTemp;
    if (current.current.isScreenShotTaken || capturing.current === shotOf) return;
    capturing.current = shotOf;
    setTimeout(() => {
      captureView(viewShotRef.current as never)
        .then((uri) => {
          if (current.current.podPictureTemp !== shotOf) return;
          setRecord((now) => ({ ...now, isScreenShotTaken: true, podPictureLocal: { ...now.podPictureLocal, uri } }));
        })
        .catch(() => {
          capturing.current = '';
        });
    }, CAPTURE_DELAY_MS);
  }, [current]);

  const onPhotoLayout = useCallback((event: LayoutChangeEvent) => setPhotoWidth(event.nativeEvent.layout.width), []);

  return { record, portrait, photoWidth, viewShotRef, onOpenCamera, onPhotoLoaded, onPhotoLayout };
}
