import { useCallback, useRef, type RefObject } from 'react';

import { useLatest } from '@/ui/hooks';
import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import type { StopListEntry } from '@/model';
import type { MapHandle } from '@/platform/map';
import type { ModalHandle } from '@/ui/dialogs';
import { appendActivityIdToGenericErrorToast, getCurrentLocation } from '@/utils';

import { directionsOutcome, driverFix, type MapFilter, type MapVariant, type MarkerItem, type Position } from './mapTabRules';
import { SnackbarManager } from '@/ui/components';

export interface MapDirectionsInput {
  variant: MapVariant;
  driver: Position | null | undefined;
  t: (key: string) => string;
  selectedFilter: MapFilter;
  markers: MarkerItem[];
  currentStop: StopListEntry | undefined;
}

const RECENTRE_MS = 1000;
const RECENTRE_SPAN = 0.01;

/** The recentre on the driver and the hand-off of the directions to a maps app. */
export function useMapDirections(mapRef: RefObject<MapHandle | null>, input: MapDirectionsInput) {
  const openMapsRef = useRef<ModalHandle>(null);
  const inputRef = useLatest(input);

  const navigateToCurrentLocation = useCallback(() => {
    const fix = driverFix(inputRef.current.driver);
    const recentre = (latitude: number, longitude: number) =>
      mapRef.current?.animateToRegion({ latitude, longitude, latitudeDelta: RECENTRE_SPAN, longitudeDelta: RECENTRE_SPAN }, RECENTRE_MS);
    if (fix) recentre(fix.latitude, fix.longitude);
    // Without a fix so far the map waits for the fresh one instead of the placeholder position.
    void getCurrentLocation(true, (latitude, longitude) => {
      if (!fix) recentre(latitude, longitude);
    });
  }, [inputRef, mapRef]);

  const onTurnByTurnNavigationPressed = useCallback(() => {
    const now = inputRef.current;
    const outcome = directionsOutcome({ variant: now.variant, filterKey: now.selectedFilter.key, currentStop: now.currentStop, markers: now.markers });
    if (outcome.kind === 'coordinatesWarning') {
      SnackbarManager.show(
        appendActivityIdToGenericErrorToast(now.t(TRANSLATION_KEYS.NAVIGATION_COORDINATES_LOAD_ERROR)),
        SnackBarTypeEnum.Warning,
        5000,
      );
    } else if (outcome.kind === 'noStops') {
      SnackbarManager.show(now.t(TRANSLATION_KEYS.NO_STOPS_FOUND), SnackBarTypeEnum.Danger, 1000);
    } else {
      openMapsRef.current?.openModal(outcome.payload);
    }
  }, [inputRef]);

  return { openMapsRef, navigateToCurrentLocation, onTurnByTurnNavigationPressed };
}
