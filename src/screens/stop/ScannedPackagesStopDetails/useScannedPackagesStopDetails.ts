import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { useStopMessaging } from '@/messaging/stopService';
import { type DeliveryPackage, extractPackagesFromStop } from '@/model';
import { useScreenFocusEffect } from '@/ui/kit/frames/useScreenFocus';
import {
  InputFieldsActions,
  selectIsStopCompleted,
  selectNetworkLoggerBypass,
  selectScannedPackages,
  selectStopCompletedStatus,
  selectWorkedStop,
  StopsActions,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '@/store';
import type { AppModalBottomSheetHandle } from '@/ui/dialogs';
import { showOnlyDevelopment } from '@/utils';

import { Services } from '../shared/services';
import { type PriorityEntry } from '../shared/stopRules';
import { useGeofenceStep } from '../shared/useGeofenceStep';
import { useScanHandOver } from '../shared/useScanHandOver';

const FINISHED = new Set(['success', 'error']);

/** The scanned packages of one stop, the proof-of-delivery screen they need, and the geofence test before it. */
export function useScannedPackagesStopDetails() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const handOver = useScanHandOver();
  const worked = useAppSelector(selectWorkedStop);
  // The scan hands one stop over; a group's member list never opens this screen.
  const stop = worked && !Array.isArray(worked) ? worked : null;
  const scanned = useAppSelector(selectScannedPackages);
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
    if (!stop) return;
    const list = handOver(scanned, stop);
    priorityRef.current = list;
    setPriority(list);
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
