import { NavigationService } from '@/app/navigation/NavigationService';
import { CONSTANTS, SCREEN_NAMES } from '@/definitions';
import type { StopListEntry } from '@/model';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';

import { StartRouteMapView } from '../StartRouteMap';
import { ListView } from '../StartRouteList';
import { StartRouteView } from './StartRouteView';
import { useStartRoute } from './useStartRoute';

type AnyState = Record<string, any>;

const select = {
  routeNumber: (s: AnyState) => s?.Auth?.driver?.routeNumber as string | number | undefined,
  stops: (s: AnyState) => s?.Stop?.stops as StopListEntry[] | undefined,
};

export interface StartRouteProps {
  route?: { params?: Record<string, unknown> };
  navigation?: unknown;
  [prop: string]: unknown;
}

const openManageStops = () => NavigationService.navigate(SCREEN_NAMES.ManageStops, { initialTab: CONSTANTS.TABS.list });

/** The route screen of a route without optimisation (route `StartRoute`): its list or its map. */
export function StartRoute(props: StartRouteProps) {
  const routeNumber = useStoreSelector(select.routeNumber);
  const stops = useStoreSelector(select.stops);
  const { activeTab, onChangeTab, showEditRouteButton } = useStartRoute(props.route?.params, stops);
  return (
    <StartRouteView
      routeNumber={routeNumber}
      activeTab={activeTab}
      onChangeTab={onChangeTab}
      showEditRouteButton={showEditRouteButton}
      onPressEditRoute={openManageStops}
    >
      {activeTab === CONSTANTS.TABS.map ? <StartRouteMapView {...props} onChangeTab={onChangeTab} /> : <ListView {...props} onChangeTab={onChangeTab} />}
    </StartRouteView>
  );
}

export { StartRoute as StartRouteScreen };
