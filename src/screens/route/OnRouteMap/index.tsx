import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppSelector, useAppDispatch, getUpdatedStopsETA, selectCurrentLocation, selectManifest, selectMapLoadedOnce } from '@/store';
import { showOnlyDevelopment } from '@/utils';

import { NextStopDetail } from '../NextStopDetail';
import { depotRecordOf } from '../shared/map/mapTabRules';
import { RouteMapView } from '../shared/map/RouteMapView';
import { useRouteMapTab } from '../shared/map/useRouteMapTab';

const STOP_SHEET = { showScanningIcon: true };

/** The on-route screen's map tab (`MapView`): the open stops in sequence order, the next one live. */
export function OnRouteMapView() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const estimates = useAppSelector(getUpdatedStopsETA);
  const manifest = useAppSelector(selectManifest);
  const driver = useAppSelector(selectCurrentLocation);
  const mapLoadedFirstTime = useAppSelector(selectMapLoadedOnce);
  const all = estimates?.allStopsWithUpdatedETAAndSequence;
  const base = useMemo(() => (all ?? []).filter((stop) => !stop?.isCompleted), [all]);
  const depot = useMemo(() => depotRecordOf(manifest?.depoDetailsDTO), [manifest]);
  const tab = useRouteMapTab({
    variant: 'onRoute',
    base,
    liveCurrentStop: estimates?.unProcessedStops[0],
    depot,
    driver,
    mapLoadedFirstTime,
    dispatch,
    t,
  });
  const panel = tab.currentStop ? (
    <NextStopDetail
      variant="onRoute"
      testID="onRouteMap.nextStop"
      nextStop={tab.currentStop}
      eta={tab.nextStop.eta}
      distance={tab.nextStop.distance}
      duration={tab.nextStop.duration}
      isGoToArrivedAtStopDetails
    />
  ) : null;
  return (
    <RouteMapView
      {...tab}
      // Development builds draw no route line here.
      routeLine={showOnlyDevelopment() ? null : tab.routeLine}
      testID="onRouteMap"
      panel={panel}
      stopSheet={STOP_SHEET}
      waypointScanIcon
    />
  );
}

export { OnRouteMapView as MapView };
