import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, type ScrollView } from 'react-native';

import { NavigationService } from '@/ports/NavigationService';
import { CONSTANTS, SCREEN_NAMES, useConstantDataHook } from '@/definitions';
import { captureView } from '@/platform/view-capture';
import { InputFieldsActions, useAppDispatch, useAppSelector, useAppStore } from '@/store';
import { selectCurrentLocation, selectDeliveryMirror, selectDriverData, selectNetworkLoggerBypass } from '@/store/selectors';
import type { DeliveryFormState } from '@/ports/sessionRecords';
import type { AppModalBottomSheetHandle } from '@/ui/dialogs';
import { sendLogsToGrafana, showOnlyDevelopment } from '@/utils';

import { ConsigneePresentDeliveryView } from './ConsigneePresentDeliveryView';
import { type CapturedPhotoLike, useConsigneePresentDelivery } from './useConsigneePresentDelivery';

export interface DeliveryTabProps {
  shouldUpdateGeoFenceCoordinates: boolean;
  isGroup?: boolean;
}

/** The consignee-present delivery view, over the store. */
export function ConsigneePresentDelivery({ shouldUpdateGeoFenceCoordinates }: DeliveryTabProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const tables = useConstantDataHook();
  const bypass = useAppSelector(selectNetworkLoggerBypass);
  // The mirror is read when the view mounts only.
  const [mirror] = useState(() => selectDeliveryMirror(store.getState()));
  const scrollRef = useRef<ScrollView>(null);
  const sheetRef = useRef<AppModalBottomSheetHandle>(null);

  const writeMirror = useCallback((form: DeliveryFormState) => dispatch(InputFieldsActions.setCompleteDeliveryState(form)), [dispatch]);
  const openCamera = useCallback(
    (onPicture: (photo: CapturedPhotoLike) => void) => NavigationService.navigate(SCREEN_NAMES.CameraScreen, { launchCamera: onPicture }),
    [],
  );
  const watermarkFacts = useCallback(() => {
    const state = store.getState();
    const driver = selectDriverData(state);
    return { routeNumber: driver?.routeNumber, driverNumber: driver?.driverNumber, location: selectCurrentLocation(state) };
  }, [store]);

  const deps = useMemo(
    () => ({
      mirror,
      writeMirror,
      labels: tables.sigNotRequiredErrorLabel,
      shouldUpdateGeoFenceCoordinates,
      openCamera,
      watermarkFacts,
      capture: (target: unknown) => captureView(target as never),
      captureDelayMs: Platform.OS === 'ios' ? 0 : 250,
      log: (record: Record<string, unknown>) => void sendLogsToGrafana(record, CONSTANTS.GRAFANA_LEVELS.info),
      openDoorLocations: () => sheetRef.current?.present(),
      closeDoorLocations: () => sheetRef.current?.dismiss(),
      scrollTo: (y: number) => scrollRef.current?.scrollTo({ y, animated: true }),
    }),
    [mirror, writeMirror, tables.sigNotRequiredErrorLabel, shouldUpdateGeoFenceCoordinates, openCamera, watermarkFacts],
  );
  const state = useConsigneePresentDelivery(deps);
  return (
    <ConsigneePresentDeliveryView
      {...state}
      scrollRef={scrollRef}
      sheetRef={sheetRef}
      doorLocations={tables.consigneeListOptions}
      showDebugPicture={bypass || showOnlyDevelopment()}
    />
  );
}
