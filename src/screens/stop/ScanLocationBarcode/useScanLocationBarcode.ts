import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useLatest, useRealFix } from '@/ui/hooks';
import { SCREEN_NAMES, TRANSLATION_KEYS as K } from '@/definitions';
import { type PickupItem, readPickupLocationBarcode } from '@/model';
import { StopsActions, useAppStore } from '@/store';
import { selectCurrentLocation, selectOnline, selectScanSoundOn, selectSessionDriver, selectStops } from '@/store/selectors';
import type { AppBottomSheetHandle, ModalHandle } from '@/ui/dialogs';
import { RedScanIcon, ScanCompleteIcon } from '@/ui/kit/pictures';
import { initializeSound, reportedFixOf } from '@/utils';

import type { NavigateTo } from '@/ports/screenParams';

import type { LocationScanParams } from '../shared/stopRouteParams';
import { continuationOf, isTypedLocationIdValid, locationMatches, markLocationScanned } from './locationRules';

export const SCAN_COMPLETE_MS = 500;

// One sound and one busy flag for every instance of the screen.
const scanSound = initializeSound('scanner.mp3');
let matchingAnywhere = false;

export interface DialogContent {
  title: string;
  value: string;
  Icon: ComponentType | undefined;
  /** Only "Scan Complete" goes on a tap outside; an error waits for its "OK". */
  closesOnOutsideTap?: boolean;
}

export interface LocationNavigation {
  navigate: NavigateTo;
  replace: NavigateTo;
}

export function useScanLocationBarcode(params: LocationScanParams, navigation: LocationNavigation) {
  const { t } = useTranslation();
  const store = useAppStore();
  const pickup = useMemo<PickupItem>(() => params.pickupStop ?? {}, [params.pickupStop]);
  const [locationId, setLocationId] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [dialog, setDialog] = useState<DialogContent>({ title: '', value: '', Icon: undefined });
  const dialogRef = useRef<ModalHandle>(null);
  const sheetRef = useRef<AppBottomSheetHandle>(null);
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
  const showError = useCallback(
    (valueKey: string) => {
      setDialog({ title: t(K.INVALID_DATA), value: t(valueKey), Icon: RedScanIcon });
      dialogRef.current?.openModal();
    },
    [t],
  );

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
      setDialog({ title: t(K.SCAN_COMPLETE), value: '', Icon: ScanCompleteIcon, closesOnOutsideTap: true });
      dialogRef.current?.openModal();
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
    [store, pickup, t, showError, latest],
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

  const isLocationIdValid = isTypedLocationIdValid(locationId);
  return {
    pickup,
    locationId,
    isLocationIdValid,
    sheetOpen,
    dialog,
    dialogRef,
    sheetRef,
    onScan,
    onLocationIdChange: setLocationId,
    onOpenSheet: () => {
      setSheetOpen(true);
      sheetRef.current?.snapToIndex(0);
    },
    onSheetClose: () => {
      // On Android the band comes back only once the keyboard is gone.
      if (Platform.OS === 'android' && Keyboard.isVisible()) return;
      setSheetOpen(false);
    },
    onSubmitTyped: () => matchOnFix(locationId),
  };
}

export type ScanLocationBarcodeState = ReturnType<typeof useScanLocationBarcode>;
