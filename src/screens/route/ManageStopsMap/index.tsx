import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '@/ports/NavigationService';
import { SCREEN_NAMES } from '@/definitions';
import { useAppSelector, useAppDispatch, getUpdatedStopsETA, selectCurrentLocation, selectEtaLoading, selectGroupsAndSequenceLoading, selectManifest, selectMapLoadedOnce, selectOptimiserOn, selectSafetyMessageShown, selectUserRouteNumber, getUpdatedGroupsSequencesAndEta } from '@/store';
import { type ModalHandle } from '@/ui/dialogs';

import { depotRecordOf } from '../shared/map/mapTabRules';
import { RouteMapView } from '../shared/map/RouteMapView';
import { useRouteMapTab } from '../shared/map/useRouteMapTab';
import { manageStopsCounts, RouteStatsFigureView } from '../RouteStatsFigure';
import { StartRouteSafetyModal } from '@/ui/components';

const STOP_SHEET = { showEta: false, isAtStartRoute: false, showScanningIcon: false };

/** The manage-stops screen's map tab (`MapView`): the stops still to plan, following the list. */
export function ManageStopsMapView() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const estimates = useAppSelector(getUpdatedStopsETA);
  const manifest = useAppSelector(selectManifest);
  const driver = useAppSelector(selectCurrentLocation);
  const mapLoadedFirstTime = useAppSelector(selectMapLoadedOnce);
  const acknowledged = useAppSelector(selectSafetyMessageShown);
  const optimised = useAppSelector(selectOptimiserOn);
  const groupsLoading = useAppSelector(selectGroupsAndSequenceLoading);
  const estimatesLoading = useAppSelector(selectEtaLoading);
  const loading = groupsLoading || estimatesLoading;
  const routeNumber = useAppSelector(selectUserRouteNumber);
  const base = estimates.unProcessedStops;
  const allStops = estimates.allStopsWithUpdatedETAAndSequence;
  // A depot without a position gets no marker and stays out of the opening fit.
  const depot = useMemo(() => depotRecordOf(manifest?.depoDetailsDTO), [manifest]);
  const tab = useRouteMapTab({ variant: 'manageStops', base, depot, driver, mapLoadedFirstTime, dispatch, t });

  const safetyRef = useRef<ModalHandle>(null);
  const counts = useMemo(() => manageStopsCounts(allStops), [allStops]);
  const onPressStartRoute = useCallback(() => {
    if (!acknowledged) {
      safetyRef.current?.openModal();
      return;
    }
    if (!optimised) {
      NavigationService.navigate(SCREEN_NAMES.StartRoute);
      return;
    }
    NavigationService.navigate(SCREEN_NAMES.OnRouteScreen);
    getUpdatedGroupsSequencesAndEta({ stops: allStops, mode: '', refetchETAAndSequence: true, refetchGroupsAndSequence: false });
  }, [acknowledged, optimised, allStops]);

  return (
    <RouteMapView
      {...tab}
      testID="manageStopsMap"
      panel={
        <RouteStatsFigureView
          testID="manageStopsMap.stats"
          routeNumber={routeNumber}
          counts={counts}
          isSafetyMessageAcknowledged={acknowledged}
          showStartButton={allStops.length > 0}
          isLoading={loading}
          onPressStartRoute={onPressStartRoute}
        />
      }
      stopSheet={STOP_SHEET}
      waypointScanIcon={false}
      dialogs={<StartRouteSafetyModal modalRef={safetyRef} />}
    />
  );
}

export { ManageStopsMapView as MapView };
