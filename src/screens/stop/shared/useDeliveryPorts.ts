import type { ScreenParams } from '@/ports/screenParams';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, type ScrollView } from 'react-native';

import { CONSTANTS, SCREEN_NAMES } from '@/definitions';
import { captureView } from '@/platform/view-capture';
import { NavigationService } from '@/ports/NavigationService';
import type { DeliveryFormState } from '@/ports/sessionRecords';
import { InputFieldsActions, useAppDispatch, useAppSelector, useAppStore } from '@/store';
import { selectCurrentLocation, selectDeliveryMirror, selectDriverData, selectNetworkLoggerBypass } from '@/store/selectors';
import type { AppModalBottomSheetHandle } from '@/ui/dialogs';
import { getCurrentLocation, sendLogsToGrafana, showOnlyDevelopment } from '@/utils';

import type { LocationFix } from './deliveryForm';

// What a delivery view needs of the app around it, gathered once for the
// three views: the mirror, the camera and scan screens, the watermark's
// facts, the capture of the photo, the log, the scroll and the sheet.

export interface CapturedPhotoLike {
  uri: string;
  photoOrientation?: string;
}

export interface DeliveryPorts {
  /** The mirror held in the store when the view mounts, if any. */
  mirror: DeliveryFormState | null;
  writeMirror: (form: DeliveryFormState) => void;
  openCamera: (onPicture: (photo: CapturedPhotoLike) => void) => void;
  /** The route and driver numbers and the position at this moment. */
  watermarkFacts: () => { routeNumber: unknown; driverNumber: unknown; location: LocationFix | undefined };
  capture: (target: unknown) => Promise<string>;
  captureDelayMs: number;
  log: (record: Record<string, unknown>) => void;
  openDoorLocations: () => void;
  closeDoorLocations: () => void;
  scrollTo: (y: number) => void;
  /** Opens the door-hanger and identity scan screen with these parameters. */
  openScan: (params: ScreenParams['DoorHangerAndIdScan']) => void;
  askForFix: () => void;
}

export function useDeliveryPorts() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const bypass = useAppSelector(selectNetworkLoggerBypass);
  // The mirror as the view mounts; later changes come through `liveMirror`.
  const [mirror] = useState(() => selectDeliveryMirror(store.getState()));
  const liveMirror = useAppSelector(selectDeliveryMirror);
  const scrollRef = useRef<ScrollView>(null);
  const sheetRef = useRef<AppModalBottomSheetHandle>(null);

  const writeMirror = useCallback((form: DeliveryFormState) => dispatch(InputFieldsActions.setCompleteDeliveryState(form)), [dispatch]);
  const watermarkFacts = useCallback(() => {
    const state = store.getState();
    const driver = selectDriverData(state);
    return { routeNumber: driver?.routeNumber, driverNumber: driver?.driverNumber, location: selectCurrentLocation(state) };
  }, [store]);

  const ports = useMemo<DeliveryPorts>(
    () => ({
      mirror,
      writeMirror,
      openCamera: (onPicture) => NavigationService.navigate(SCREEN_NAMES.CameraScreen, { launchCamera: onPicture }),
      watermarkFacts,
      capture: (target: unknown) => captureView(target as never),
      captureDelayMs: Platform.OS === 'ios' ? 0 : 250,
      log: (record) => void sendLogsToGrafana(record, CONSTANTS.GRAFANA_LEVELS.info),
      openDoorLocations: () => sheetRef.current?.present(),
      closeDoorLocations: () => sheetRef.current?.dismiss(),
      scrollTo: (y) => scrollRef.current?.scrollTo({ y, animated: true }),
      openScan: (params) => NavigationService.navigate(SCREEN_NAMES.DoorHangerAndIdScan, params),
      askForFix: () => void getCurrentLocation().catch(() => undefined),
    }),
    [mirror, writeMirror, watermarkFacts],
  );
  return { ports, liveMirror, scrollRef, sheetRef, showDebugPicture: bypass || showOnlyDevelopment() };
}
