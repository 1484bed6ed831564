import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '@/app/navigation/NavigationService';
import { CONSTANTS } from '@/definitions';
import type { StopListEntry } from '@/model';
import { getStore, hasStore } from '@/store/handle';
import { getStopsByProcessingState } from '@/store/selectors';
import { showOnlyDevelopment } from '@/utils';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';

import { OnRouteMapView } from '../OnRouteMap';
import { ListView } from '../OnRouteList';
import { OnRouteView } from './OnRouteView';
import { useOnRoute } from './useOnRoute';

type AnyState = Record<string, any>;

const NO_STOPS: StopListEntry[] = [];

const select = {
  routeNumber: (s: AnyState) => s?.User?.routeNumber as string | number | undefined,
  resequencingMode: (s: AnyState) => s?.Stop?.stopsResequencingMode as string | undefined,
  reTriggerTimer: (s: AnyState) => s?.StopsEta?.reTriggerDivazuZiviTimer === true,
  isCompleteSequence: (s: AnyState) => s?.StopsEta?.isCompleteSequence === true,
  appConfigs: (s: AnyState) => s?.Config?.AppConfigs as unknown,
  isByPassing: (s: AnyState) => s?.ByPassing?.isNetworkLoggerByPassing === true,
};

const dispatch = (action: { type: string }) => {
  if (hasStore()) getStore().dispatch(action);
};
const navigate = (name: string, params?: Record<string, unknown>) => NavigationService.navigate(name, params);

export interface OnRouteProps {
  route?: { params?: Record<string, unknown> };
  navigation?: unknown;
  [prop: string]: unknown;
}

/** The route screen of an optimised route (route `OnRouteScreen`): its list or its map, and the refresh countdown. */
export function OnRoute(props: OnRouteProps) {
  const { t } = useTranslation();
  const split = useMemo(() => getStopsByProcessingState(), []);
  const allStops = useStoreSelector(split)?.allStops ?? NO_STOPS;
  const routeNumber = useStoreSelector(select.routeNumber);
  const isCompleteSequence = useStoreSelector(select.isCompleteSequence) === true;
  const screen = useOnRoute(
    props.route?.params,
    {
      allStops,
      resequencingMode: useStoreSelector(select.resequencingMode),
      reTriggerTimer: useStoreSelector(select.reTriggerTimer) === true,
      isCompleteSequence,
      appConfigs: useStoreSelector(select.appConfigs),
      isByPassing: useStoreSelector(select.isByPassing) === true,
    },
    { dispatch, t, navigate },
  );
  // Developer builds only: the debug switch alone does not show it.
  const secondsLine = showOnlyDevelopment() ? `Seconds ${screen.remainingSeconds} isCompleteSequence ${String(isCompleteSequence)}` : null;
  return (
    <OnRouteView
      routeNumber={routeNumber}
      activeTab={screen.activeTab}
      onChangeTab={screen.onChangeTab}
      showOptimizeButton={screen.showOptimizeButton}
      onPressOptimise={screen.onPressOptimise}
      showEditRouteButton={screen.showEditRouteButton}
      onPressEditRoute={screen.onPressEditRoute}
      secondsLine={secondsLine}
    >
      {screen.activeTab === CONSTANTS.TABS.map ? <OnRouteMapView /> : <ListView {...props} />}
    </OnRouteView>
  );
}

export { OnRoute as OnRouteScreen };
