import { useCallback, useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useLatest, useRealFix } from '@/ui/hooks';
import { SCREEN_NAMES, TRANSLATION_KEYS as K } from '@/definitions';
import { type PickupItem, readPickupLocationBarcode } from '@/model';
import { StopsActions, useAppStore } from '@/store';
import { selectCurrentLocation, selectOnline, selectScanSoundOn, selectSessionDriver, selectStops } from '@/store/selectors';
import { ScanCompleteIcon } from '@/ui/kit/pictures';
import { initializeSound, reportedFixOf } from '@/utils';

import type { LocationScanParams } from '../shared/stopRouteParams';
import { continuationOf, locationMatches, markLocationScanned } from './locationRules';
import type { LocationDialog, LocationNavigation } from './scanLocationTypes';

export const SCAN_COMPLETE_MS = 500;

// One sound and one busy flag for every instance of the screen.
const scanSound = initializeSound('scanner.mp3');
let matchingAnywhere = false;

/** A read or typed location id matched against the pickup, confirmed once, then sent and left. */
export function useLocationMatch(
  params: LocationScanParams,
  navigation: LocationNavigation,
  pickup: PickupItem,
  { show, showError, dialogRef }: LocationDialog,
) {
  const { t } = useTranslation();
  const store = useAppStore();
  const matching = useRef(false);
  const withFix = useRealFix();
  // Once the location is confirmed, nothing more is read or sent for this pickup.
  const confirmed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useLatest({ params, navigation });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      matchingAnywhere = false;
    },
    [],
  );

  const release = () => {
    matching.current = false;
    matchingAnywhere = false;
  };

  const match = useCallback(
    (id: string) => {
      if (confirmed.current) return;
      const state = store.getState();
      const stops = selectStops(state);
      if (!locationMatches(id, pickup, stops)) {
        showError(K.INVALID_LOCATION_ID_0R_ACCOUNT_NUMBER);
        release();
        return;
      }
      confirmed.current = true;
      Keyboard.dismiss();
      store.dispatch(StopsActions.setManageStopData(markLocationScanned(stops, pickup)));
      if (selectScanSoundOn(state)) scanSound.play?.();
      release();
      show({ title: t(K.SCAN_COMPLETE), value: '', Icon: ScanCompleteIcon, closesOnOutsideTap: true });
      timer.current = setTimeout(() => {
        timer.current = null;
        dialogRef.current?.closeModal();
        const now = store.getState();
        const fix = reportedFixOf(selectCurrentLocation(now));
        store.dispatch(
          StopsActions.scanPickupLocation({
            location: fix && { ...fix, locationAccuracy: fix.locationAccuracy || 1 },
            activityId: selectSessionDriver(now)?.activityID,
            pickupLocationId: Number(pickup.id),
            stopType: pickup.pickupType,
            isOnline: selectOnline(now),
          }),
        );
        const next = continuationOf(latest.current.params, selectStops(now), SCREEN_NAMES.PickupAttempt);
        if (next.kind === 'navigate') latest.current.navigation.navigate(next.screen, next.params);
        else if (next.kind === 'replace') latest.current.navigation.replace(next.screen, next.params);
      }, SCAN_COMPLETE_MS);
    },
    [store, pickup, t, show, showError, dialogRef, latest],
  );

  // The scan is confirmed and sent only with a position the phone reported.
  const matchOnFix = useCallback((id: string) => withFix(() => match(id), release), [withFix, match]);

  const onScan = useCallback(
    (read: { data?: unknown } | null | undefined) => {
      if (matching.current || matchingAnywhere || confirmed.current) return;
      const reading = readPickupLocationBarcode(read?.data, pickup);
      if (reading.locationId === null) {
        showError(K.INVALID_BARCODE_SCAN);
        release();
        return;
      }
      matching.current = true;
      matchingAnywhere = true;
      matchOnFix(reading.locationId);
    },
    [pickup, matchOnFix, showError],
  );

  return { onScan, matchOnFix };
}
