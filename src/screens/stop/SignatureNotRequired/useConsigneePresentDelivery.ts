import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { CONSTANTS } from '@/definitions';
import type { DeliveryFormState } from '@/ports/sessionRecords';
import type { ConsigneeInitialsInputFieldHandle, SignatureBoxHandle } from '@/ui/kit/fields';

import { type LocationFix, photoNameOf, POD_SIG_TYPES, type PodPictureLocal, watermarkText } from '../shared/deliveryForm';
import { type DeliveryModeRules, useDeliveryCompletion } from '../shared/useDeliveryCompletion';

// The signature-not-required delivery: with the consignee present, initials
// and a signature; otherwise a door location and a watermarked photo.

export const CONSIGNEE_PRESENT_DEFAULTS: DeliveryFormState = Object.freeze({
  initials: '',
  signature: '',
  isConsigneePresent: false,
  isInitialsFormatted: false,
  podPicture: '',
  podPictureLocal: { uri: '', type: '', name: '' },
  podPictureTemp: '',
  consigneeList: '',
  isScreenShotTaken: false,
}) as DeliveryFormState;

const SCREEN_LABEL = 'Signature Not Required';
const PHRASE = 'Signature not required';

export interface CapturedPhotoLike {
  uri: string;
  photoOrientation?: string;
}

export interface ConsigneePresentDeps {
  /** The mirror held in the store when the view mounts, if any. */
  mirror: DeliveryFormState | null;
  writeMirror: (form: DeliveryFormState) => void;
  labels: Record<string, string | undefined>;
  shouldUpdateGeoFenceCoordinates: boolean;
  openCamera: (onPicture: (photo: CapturedPhotoLike) => void) => void;
  /** The route and driver numbers and the position at this moment. */
  watermarkFacts: () => { routeNumber: unknown; driverNumber: unknown; location: LocationFix | undefined };
  capture: (target: unknown) => Promise<string>;
  captureDelayMs: number;
  log: (record: Record<string, unknown>) => void;
  openDoorLocations: () => void;
  closeDoorLocations: () => void;
  scrollTo: (y: number) => void;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const consigneePresentRules: DeliveryModeRules = {
  sigType: POD_SIG_TYPES.notRequired,
  labels: {},
  requiredFields: (form) => (form.isConsigneePresent ? ['initials', 'signature'] : ['consigneeList', 'podPicture']),
  isSignatureMode: (form) => form.isConsigneePresent === true,
  typedConsignee: (form) => (form.isConsigneePresent ? text(form.initials) : text(form.consigneeList)),
  requestParts: (form) =>
    form.isConsigneePresent
      ? { signature: text(form.signature), doorHangerNumber: 0, imagesQueued: 0 }
      : {
          signature: '',
          podPicture: text(form.podPicture),
          podPictureLocal: (form.podPictureLocal ?? { uri: '', type: '', name: '' }) as PodPictureLocal,
          doorHangerNumber: 0,
          imagesQueued: 1,
        },
  log: (form) => ({ phrase: PHRASE, screen: SCREEN_LABEL, toggle: form.isConsigneePresent === true, photoMode: form.isConsigneePresent !== true }),
};

export function useConsigneePresentDelivery(deps: ConsigneePresentDeps) {
  const [form, setFormState] = useState<DeliveryFormState>(() => ({ ...(deps.mirror ?? CONSIGNEE_PRESENT_DEFAULTS) }));
  const [isPortrait, setPortrait] = useState(false);
  const [photoWidth, setPhotoWidth] = useState(0);
  const formRef = useRef(form);
  const depsRef = useRef(deps);
  useEffect(() => {
    depsRef.current = deps;
  });
  const signatureRef = useRef<SignatureBoxHandle>(null);
  const initialsRef = useRef<ConsigneeInitialsInputFieldHandle>(null);
  const viewShotRef = useRef<unknown>(null);
  const codOffset = useRef(0);
  const capturing = useRef(false);

  // Every change replaces the view's form and the whole mirror together.
  const update = useCallback((change: Partial<DeliveryFormState>) => {
    const next = { ...formRef.current, ...change };
    formRef.current = next;
    setFormState(next);
    depsRef.current.writeMirror(next);
  }, []);

  const rules = useMemo<DeliveryModeRules>(() => ({ ...consigneePresentRules, labels: deps.labels }), [deps.labels]);
  const scrollToCod = useCallback(() => depsRef.current.scrollTo(Math.max(0, codOffset.current - 20)), []);
  const completion = useDeliveryCompletion({
    form,
    rules,
    signatureRef,
    initialsRef,
    shouldUpdateGeoFenceCoordinates: deps.shouldUpdateGeoFenceCoordinates,
    scrollToCod,
  });

  const onToggle = useCallback(
    (next: boolean) => {
      update({ isConsigneePresent: next });
      completion.clearDrawn();
    },
    [update, completion],
  );

  const onInitialsChange = useCallback((initials: string, isInitialsFormatted: boolean) => update({ initials, isInitialsFormatted }), [update]);
  const onSignatureDone = useCallback((signature: string) => update({ signature }), [update]);

  const onDoorLocation = useCallback(
    (option: { title?: string }) => {
      depsRef.current.closeDoorLocations();
      const title = text(option?.title);
      update({ consigneeList: title });
      depsRef.current.log({
        action: 'Logging To Track',
        message: `Driver has selected ${title} from consignee list options`,
        screen: 'Signature not required',
      });
    },
    [update],
  );

  const onPODPictureTaken = useCallback(
    (photo: CapturedPhotoLike) => {
      const facts = depsRef.current.watermarkFacts();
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
      depsRef.current.log({
        action: 'Logging To Track',
        message: `Driver has selected picture ${JSON.stringify({ type: podPictureLocal.type, name })}`,
        screen: SCREEN_LABEL,
      });
    },
    [update],
  );

  const onOpenCamera = useCallback(() => depsRef.current.openCamera(onPODPictureTaken), [onPODPictureTaken]);

  const onCaptureMarkerImage = useCallback(() => {
    if (formRef.current.isScreenShotTaken || capturing.current) return;
    capturing.current = true;
    const shotOf = formRef.current.podPictureTemp;
    setTimeout(() => {
      depsRef.current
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
    }, depsRef.current.captureDelayMs);
  }, [update]);

  const onImageLayout = useCallback((event: LayoutChangeEvent) => setPhotoWidth(event.nativeEvent.layout.width), []);
  const onCodLayout = useCallback((event: LayoutChangeEvent) => {
    codOffset.current = event.nativeEvent.layout.y;
  }, []);

  return {
    form,
    isBusy: completion.isBusy,
    isPortrait,
    photoWidth,
    signatureRef,
    initialsRef,
    viewShotRef,
    onToggle,
    onInitialsChange,
    onSignatureDone,
    onSignatureDrawnButNotSaved: completion.onSignatureDrawnButNotSaved,
    onOpenDoorLocations: deps.openDoorLocations,
    onDoorLocation,
    onOpenCamera,
    onCaptureMarkerImage,
    onImageLayout,
    onCodLayout,
    onComplete: completion.complete,
  };
}

export type ConsigneePresentDeliveryState = ReturnType<typeof useConsigneePresentDelivery>;
