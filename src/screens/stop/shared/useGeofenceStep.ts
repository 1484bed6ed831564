import { useRef } from 'react';

import { useLatest, useRealFix } from '@/ui/hooks';
import { CONSTANTS } from '@/definitions';
import { configSingleton, StopsActions, useAppDispatch } from '@/store';
import type { ModalHandle } from '@/ui/dialogs';

import { isOutsideGeofence, type Position } from './stopRules';

const OUTSIDE = CONSTANTS.geoFenceError[1];
const NOT_APPLICABLE = CONSTANTS.geoFenceError[3];

/**
 * The geofence test before a proof-of-delivery screen, with its two
 * questions: inside, the status "NotApplicable" and on at once; outside,
 * "OutSideGeofence" and the warning, whose "Yes" asks whether the geocode is
 * to be confirmed (either answer goes on, with it); "No" stays.
 */
export function useGeofenceStep(goOn: (shouldUpdateGeoFenceCoordinates: boolean) => void) {
  const dispatch = useAppDispatch();
  const withFix = useRealFix();
  const warningRef = useRef<ModalHandle>(null);
  const questionRef = useRef<ModalHandle>(null);
  const latest = useLatest(goOn);

  const run = (stop: Position | null | undefined) =>
    withFix((fix) => {
      const radius = (configSingleton.getAppConfigs() as { GeofenceRadius?: unknown } | undefined)?.GeofenceRadius;
      if (isOutsideGeofence(fix, stop, radius)) {
        dispatch(StopsActions.setGeoFenceStatus(OUTSIDE));
        warningRef.current?.openModal();
        return;
      }
      dispatch(StopsActions.setGeoFenceStatus(NOT_APPLICABLE));
      latest.current(false);
    });

  return {
    run,
    warningRef,
    questionRef,
    onWarningYes: () => questionRef.current?.openModal(),
    onQuestionYes: () => latest.current(true),
    onQuestionNo: () => latest.current(false),
  };
}

export type GeofenceStep = ReturnType<typeof useGeofenceStep>;
