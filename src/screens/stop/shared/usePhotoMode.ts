import { type RefObject, useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useLatest } from '@/ui/hooks';
import { CONSTANTS } from '@/definitions';
import type { DeliveryFormState } from '@/ports/sessionRecords';

import { photoNameOf, type PodPictureLocal, watermarkText } from './deliveryForm';
import type { CapturedPhotoLike, DeliveryPorts } from './useDeliveryPorts';

// The photo mode of a delivery: a door location chosen from the sheet and a
// photo carrying the watermark, captured from the photo field once it has
// loaded; the capture is the file the request names and the upload sends.

export interface PhotoModeLabels {
  /** The screen label of the door-location log line. */
  doorLocationScreen: string;
  /** The screen label of the picture-taken log line. */
  pictureScreen: string;
  /** More members of the picture-taken log line. */
  pictureLogExtras?: Record<string, unknown>;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function usePhotoMode({
  formRef,
  update,
  ports,
  labels,
}: {
  formRef: RefObject<DeliveryFormState>;
  update: (change: Partial<DeliveryFormState>) => void;
  ports: DeliveryPorts;
  labels: PhotoModeLabels;
}) {
  const [isPortrait, setPortrait] = useState(false);
  const [photoWidth, setPhotoWidth] = useState(0);
  const viewShotRef = useRef<unknown>(null);
  const capturing = useRef(false);
  const portsRef = useLatest(ports);
  const labelsRef = useLatest(labels);

  const onDoorLocation = useCallback(
    (option: { title?: string }) => {
      portsRef.current.closeDoorLocations();
      const title = text(option?.title);
      update({ consigneeList: title });
      portsRef.current.log({
        action: 'Logging To Track',
        message: `Driver has selected ${title} from consignee list options`,
        screen: labelsRef.current.doorLocationScreen,
      });
    },
    [labelsRef, portsRef, update],
  );

  const onPODPictureTaken = useCallback(
    (photo: CapturedPhotoLike) => {
      const facts = portsRef.current.watermarkFacts();
      const name = photoNameOf(photo.uri);
      const podPictureLocal = { uri: '', type: CONSTANTS.IMAGE_FORMAT_TYPE, name };
      capturing.current = false;
      setPortrait(photo.photoOrientation === CONSTANTS.deviceOrientation.portrait);
      update({
        podPictureLocal,
        podPictureTemp: photo.uri,
        watermarkText: watermarkText({ ...facts, routeNumber: facts.routeNumber as never, driverNumber: facts.driverNumber as never, now: new Date() }),
        isScreenShotTaken: false,
      });
      portsRef.current.log({
        action: 'Logging To Track',
        message: `Driver has selected picture ${JSON.stringify({ type: podPictureLocal.type, name })}`,
        screen: labelsRef.current.pictureScreen,
        ...labelsRef.current.pictureLogExtras,
      });
    },
    [labelsRef, portsRef, update],
  );

  const onOpenCamera = useCallback(() => portsRef.current.openCamera(onPODPictureTaken), [onPODPictureTaken, portsRef]);

  const onCaptureMarkerImage = useCallback(() => {
    if (formRef.current.isScreenShotTaken || capturing.current) return;
    capturing.current = true;
    const shotOf = formRef.current.podPictureTemp;
    setTimeout(() => {
      portsRef.current
        .capture(viewShotRef.current)
        .then((uri) => {
          // A newer photo came meanwhile: its own capture follows.
          if (formRef.current.podPictureTemp !== shotOf) return;
          const local = (formRef.current.podPictureLocal ?? {}) as PodPictureLocal;
          update({ podPicture: uri, podPictureLocal: { ...local, uri }, isScreenShotTaken: true });
        })
        .catch(() => {
          capturing.current = false;
        });
    }, portsRef.current.captureDelayMs);
  }, [formRef, portsRef, update]);

  const onImageLayout = useCallback((event: LayoutChangeEvent) => setPhotoWidth(event.nativeEvent.layout.width), []);

  return {
    isPortrait,
    photoWidth,
    viewShotRef,
    onOpenDoorLocations: ports.openDoorLocations,
    onDoorLocation,
    onOpenCamera,
    onCaptureMarkerImage,
    onImageLayout,
  };
}

/** The photo mode's request members: the watermarked capture and its file record. */
export function photoModeRequestParts(form: DeliveryFormState) {
  return {
    signature: '',
    podPicture: text(form.podPicture),
    podPictureLocal: (form.podPictureLocal ?? { uri: '', type: '', name: '' }) as PodPictureLocal,
    doorHangerNumber: 0,
    imagesQueued: 1 as const,
  };
}
