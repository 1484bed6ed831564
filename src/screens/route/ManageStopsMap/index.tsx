import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '@/app/navigation/NavigationService';
import { SCREEN_NAMES } from '@/definitions';
import { getStore, hasStore } from '@/store/handle';
import { getUpdatedStopsETA } from '@/store/selectors';
import { type ModalHandle, StartRouteSafetyModal } from '@/ui/dialogs';
import { getUpdatedGroupsSequencesAndEta } from '@/utils';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';

import { depotRecordOf } from '../RouteMap/mapTabRules';
import { RouteMapView } from '../RouteMap/RouteMapView';
import { mapSelect, NO_STOPS } from '../RouteMap/selectors';
import { useRouteMapTab } from '../RouteMap/useRouteMapTab';
import { manageStopsCounts, RouteStatsFigureView } from '../RouteStatsFigure';

const dispatch = (action: { type: string }) => {
  if (hasStore()) getStore().dispatch(action);
};

const STOP_SHEET = { showEta: false, isAtStartRoute: false, showScanningIcon: false };

/** The manage-stops screen's map tab (`MapView`): the stops still to plan, following the list. */
export function ManageStopsMapView() {
  const { t } = useTranslation();
  const estimates = useStoreSelector(getUpdatedStopsETA);
  const manifest = useStoreSelector(mapSelect.manifest);
  const driver = useStoreSelector(mapSelect.currentLocation);
  const mapLoadedFirstTime = useStoreSelector(mapSelect.mapLoadedFirstTime) === true;
  const acknowledged = useStoreSelector(mapSelect.isSafetyMessageModal) === true;
  const optimised = useStoreSelector(mapSelect.isDivazuZiviEnabled) === true;
  const groupsLoading = useStoreSelector(mapSelect.groupsAndSequenceLoading) === true;
  const estimatesLoading = useStoreSelector(mapSelect.etaAndSequenceLoading) === true;
  const loading = groupsLoading || estimatesLoading;
  const routeNumber = useStoreSelector(mapSelect.userRouteNumber);
  const base = estimates?.unProcessedStops ?? NO_STOPS;
  const allStops = estimates?.allStopsWithUpdatedETAAndSequence ?? NO_STOPS;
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
