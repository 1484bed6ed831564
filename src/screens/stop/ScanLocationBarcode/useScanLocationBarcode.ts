import { useMemo } from 'react';

import type { PickupItem } from '@/model';

import type { LocationScanParams } from '../shared/stopRouteParams';
import type { LocationNavigation } from './scanLocationTypes';
import { useLocationDialog } from './useLocationDialog';
import { useLocationMatch } from './useLocationMatch';
import { useLocationSheet } from './useLocationSheet';

export { SCAN_COMPLETE_MS } from './useLocationMatch';
export type { DialogContent, LocationNavigation } from './scanLocationTypes';

export function useScanLocationBarcode(params: LocationScanParams, navigation: LocationNavigation) {
  const pickup = useMemo<PickupItem>(() => params.pickupStop ?? {}, [params.pickupStop]);
  const sheet = useLocationSheet();
  const messages = useLocationDialog();
  const { onScan, matchOnFix } = useLocationMatch(params, navigation, pickup, messages);
  return {
    pickup,
    locationId: sheet.locationId,
    isLocationIdValid: sheet.isLocationIdValid,
    sheetOpen: sheet.sheetOpen,
    dialog: messages.dialog,
    dialogRef: messages.dialogRef,
    sheetRef: sheet.sheetRef,
    onScan,
    onLocationIdChange: sheet.onLocationIdChange,
    onOpenSheet: sheet.onOpenSheet,
    onSheetClose: sheet.onSheetClose,
    onSubmitTyped: () => matchOnFix(sheet.locationId),
  };
}

export type ScanLocationBarcodeState = ReturnType<typeof useScanLocationBarcode>;
