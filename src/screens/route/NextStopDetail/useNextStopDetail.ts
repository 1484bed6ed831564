import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '@/ports/NavigationService';
import { isWaypointEntry, type StopListEntry } from '@/model';
import { packageScanNavigationService } from '@/ui/route/scanNavigation';
import { ParamsStateActions } from '@/ports/actions';

import {
  arrivalTextOf,
  cardDestinationOf,
  distanceTextOf,
  headlineOf,
  showsScanButton,
  stopLabelOf,
  waypointScanDestination,
  type PanelVariant,
} from './nextStopFormats';

export interface NextStopDetailInput {
  variant: PanelVariant;
  stop: StopListEntry | null | undefined;
  distance: number;
  duration: number;
  eta: string | null | undefined;
  unitKey: string | undefined;
  stops: readonly StopListEntry[] | undefined;
  dispatch: (action: { type: string }) => void;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The panel's texts and its two buttons; each button first marks that the screen reached came from the map. */
export function useNextStopDetail({ variant, stop, distance, duration, eta, unitKey, stops, dispatch }: NextStopDetailInput) {
  const { t } = useTranslation();
  // The on-route panel scans a waypoint from the store's copy; without one the last copy found stays.
  const found = useMemo(
    () => (variant === 'onRoute' && isWaypointEntry(stop) ? (stops ?? []).find((entry) => sameId(entry?._id, stop._id)) : undefined),
    [variant, stop, stops],
  );
  const [lastFound, setLastFound] = useState<StopListEntry | undefined>(found);
  if (found && found !== lastFound) setLastFound(found);
  const storedWaypoint = found ?? lastFound;

  const onPressScan = useCallback(() => {
    if (!stop) return;
    dispatch(ParamsStateActions.setIsNavigatedToScanningFromMap(true));
    if (variant === 'onRoute' && stop.isGrouped) {
      const destination = waypointScanDestination(storedWaypoint ?? stop);
      NavigationService.navigate(destination.screen, destination.params);
      return;
    }
    packageScanNavigationService(stop).navigateToScanningFromMapView();
  }, [dispatch, stop, variant, storedWaypoint]);

  const onPressCard = useCallback(() => {
    if (!stop) return;
    dispatch(ParamsStateActions.setIsNavigatedToArrivedAtStopDetailsFromMap(true));
    const destination = cardDestinationOf(variant, stop, stops);
    NavigationService.navigate(destination.screen, destination.params);
  }, [dispatch, stop, stops, variant]);

  return {
    variant,
    stop,
    headline: headlineOf(stop, duration, t),
    distanceText: distanceTextOf(distance, unitKey),
    arrivalText: arrivalTextOf(eta),
    label: stopLabelOf(variant, stop, t),
    showScanButton: showsScanButton(stop),
    onPressScan,
    onPressCard,
  };
}
