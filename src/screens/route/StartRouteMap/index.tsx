import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { CONSTANTS } from '@/definitions';
import { useAppSelector, useAppDispatch, selectCurrentLocation, selectManifest, selectMapLoadedOnce, selectStops } from '@/store';
import { type ModalHandle } from '@/ui/dialogs';

import { NextStopDetail } from '../NextStopDetail';
import { depotRecordOf, firstConfirmedOpen } from '../shared/map/mapTabRules';
import { RouteMapView } from '../shared/map/RouteMapView';
import { useRouteMapTab } from '../shared/map/useRouteMapTab';
import { RouteStatsFigure } from '../RouteStatsFigure';
import { ConfirmStopErrorModal } from '@/ui/components';

export interface StartRouteMapViewProps {
  /** The host's tab switch: the tab hands the driver back to the list with it. */
  onChangeTab: (tab: string) => void;
  [prop: string]: unknown;
}

const STOP_SHEET = { showScanningIcon: true };

/** The start-route screen's map tab (`MapView`): the stops as they were when it opened. */
export function StartRouteMapView({ onChangeTab }: StartRouteMapViewProps) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const stops = useAppSelector(selectStops);
  const manifest = useAppSelector(selectManifest);
  const driver = useAppSelector(selectCurrentLocation);
  const mapLoadedFirstTime = useAppSelector(selectMapLoadedOnce);
  const base = useMemo(() => stops.filter((stop) => !stop?.isCompleted), [stops]);
  const depot = useMemo(() => depotRecordOf(manifest?.depoDetailsDTO), [manifest]);
  const tab = useRouteMapTab({
    variant: 'startRoute',
    base,
    liveCurrentStop: firstConfirmedOpen(stops),
    hasStops: stops.length > 0,
    depot,
    driver,
    mapLoadedFirstTime,
    dispatch,
    t,
  });

  const confirmRef = useRef<ModalHandle>(null);
  const { clearStartFromHere } = tab;
  const onPressStartRoute = useCallback(() => {
    clearStartFromHere();
    confirmRef.current?.openModal();
  }, [clearStartFromHere]);
  const backToList = useCallback(() => {
    confirmRef.current?.closeModal();
    onChangeTab(CONSTANTS.TABS.list);
  }, [onChangeTab]);

  const panel = tab.currentStop ? (
    <NextStopDetail
      variant="startRoute"
      testID="startRouteMap.nextStop"
      nextConfirmStop={tab.currentStop}
      eta={tab.nextStop.eta}
      distance={tab.nextStop.distance}
      duration={tab.nextStop.duration}
    />
  ) : (
    <RouteStatsFigure routeNumber={manifest?.routeNumber} onPressStartRoute={onPressStartRoute} />
  );

  return (
    <RouteMapView
      {...tab}
      testID="startRouteMap"
      panel={panel}
      stopSheet={STOP_SHEET}
      waypointScanIcon
      dialogs={<ConfirmStopErrorModal modalRef={confirmRef} onPress={backToList} />}
    />
  );
}

export { StartRouteMapView as MapView };
