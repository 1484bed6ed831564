import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { getStore, hasStore } from '@/store/handle';
import { getUpdatedStopsETA } from '@/store/selectors';
import { showOnlyDevelopment } from '@/utils';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';

import { NextStopDetail } from '../NextStopDetail';
import { depotRecordOf } from '../RouteMap/mapTabRules';
import { RouteMapView } from '../RouteMap/RouteMapView';
import { mapSelect } from '../RouteMap/selectors';
import { useRouteMapTab } from '../RouteMap/useRouteMapTab';

const dispatch = (action: { type: string }) => {
  if (hasStore()) getStore().dispatch(action);
};

const STOP_SHEET = { showScanningIcon: true };

/** The on-route screen's map tab (`MapView`): the open stops in sequence order, the next one live. */
export function OnRouteMapView() {
  const { t } = useTranslation();
  const estimates = useStoreSelector(getUpdatedStopsETA);
  const manifest = useStoreSelector(mapSelect.manifest);
  const driver = useStoreSelector(mapSelect.currentLocation);
  const mapLoadedFirstTime = useStoreSelector(mapSelect.mapLoadedFirstTime) === true;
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
