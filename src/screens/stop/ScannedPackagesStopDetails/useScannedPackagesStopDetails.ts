import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { useStopMessaging } from '@/messaging/stopService';
import { type DeliveryPackage, extractPackagesFromStop, type RouteStop } from '@/model';
import { useScreenFocusEffect } from '@/ui/kit/frames/useScreenFocus';
import {
  InputFieldsActions,
  selectIsStopCompleted,
  selectNetworkLoggerBypass,
  selectStopCompletedStatus,
  StopsActions,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '@/store';
import type { AppModalBottomSheetHandle } from '@/ui/dialogs';
import { showOnlyDevelopment } from '@/utils';

import { Services } from '../shared/services';
import { calculatePriorityList, codPackagesOf, type PriorityEntry, type SignatureTable } from '../shared/stopRules';
import { useGeofenceStep } from '../shared/useGeofenceStep';
import { useConstantDataHook } from '@/ui/hooks';

type Params = Record<string, unknown>;

const FINISHED = new Set(['success', 'error']);
const NO_PACKAGES: DeliveryPackage[] = [];

/** The scanned packages of one stop, the proof-of-delivery screen they need, and the geofence test before it. */
export function useScannedPackagesStopDetails(params: Params) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { SignatureType } = useConstantDataHook();
  const stop = (params.data ?? null) as RouteStop | null;
  const scanned = (params.scannedPackage ?? NO_PACKAGES) as DeliveryPackage[];
  const bypass = useAppSelector(selectNetworkLoggerBypass);
  const isStopCompleted = useAppSelector(selectIsStopCompleted);
  const completedStatus = useAppSelector(selectStopCompletedStatus);

  const [priority, setPriority] = useState<PriorityEntry[]>([]);
  const priorityRef = useRef<PriorityEntry[]>([]);
  const [showRefresh, setShowRefresh] = useState(false);
  const instructionsRef = useRef<AppModalBottomSheetHandle>(null);
  const messaging = useStopMessaging(stop);

  const calculatePriority = () => {
    if (scanned.length === 0) {
      setShowRefresh(true);
      return;
    }
    const list = calculatePriorityList(scanned, SignatureType as SignatureTable, t(K.NOT_REQUIRED));
    dispatch(InputFieldsActions.setCODPackages(codPackagesOf(scanned)));
    priorityRef.current = list;
    setPriority(list);
    dispatch(StopsActions.setParamsScannedPackages({ priorityArray: list, scannedPackages: scanned, stopData: stop }));
  };

  useScreenFocusEffect(() => {
    dispatch(InputFieldsActions.setCompleteDeliveryState(undefined));
    dispatch(InputFieldsActions.setAttemptDeliveryState(undefined));
    calculatePriority();
  });

  // A finished delivery's status is reset while this screen stays under the
  // proof-of-delivery screen, one tick later: the screen on top acts on it first.
  useEffect(() => {
    if (!isStopCompleted || !FINISHED.has(String(completedStatus))) return undefined;
    const timer = setTimeout(() => {
      const now = store.getState();
      if (selectIsStopCompleted(now) && FINISHED.has(String(selectStopCompletedStatus(now)))) dispatch(StopsActions.completeDeliveryStatusReset());
    }, 0);
    return () => clearTimeout(timer);
  }, [isStopCompleted, completedStatus, store, dispatch]);

  const navigateToPOD = (shouldUpdateGeoFenceCoordinates: boolean) => {
    const [first] = priorityRef.current;
    if (!first || !first.screen) {
      setShowRefresh(true);
      return;
    }
    setShowRefresh(false);
    Services.NavigationService.navigate(first.screen, { shouldUpdateGeoFenceCoordinates });
  };
  const geofence = useGeofenceStep(navigateToPOD);

  const open = useMemo(() => ((extractPackagesFromStop(stop, 'D') ?? []) as DeliveryPackage[]).filter((p) => !p.isCompleted).length, [stop]);
  const first = priority[0];
  return {
    stop,
    title: `${t(K.STOP)} ${stop?.stopNumber ?? ''}`,
    heading: `${t(K.SCANNED_PACKAGES)} ${scanned.length}/${open}`,
    items: scanned,
    debugLine: showOnlyDevelopment() || bypass ? `${String(first?.sigType ?? '')} ${String(first?.address?.addressType ?? '')}` : null,
    showRefresh,
    messaging,
    instructionsRef,
    geofence,
    onBack: () => Services.NavigationService.goBack(),
    onShowMore: () => instructionsRef.current?.present(),
    onChat: () => messaging.service.onGoToMessagingHandler(),
    onRefresh: calculatePriority,
    onNext: () => geofence.run(stop),
  };
}

export type ScannedPackagesStopDetailsState = ReturnType<typeof useScannedPackagesStopDetails>;
