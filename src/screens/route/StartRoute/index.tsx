import type { ScreenProps } from '@/ports/screenParams';
import { NavigationService } from '@/ports/NavigationService';
import { CONSTANTS, SCREEN_NAMES } from '@/definitions';
import { useAppSelector, selectSessionRouteNumber, selectStops } from '@/store';

import { StartRouteMapView } from '../StartRouteMap';
import { ListView } from '../StartRouteList';
import { StartRouteView } from './StartRouteView';
import { useStartRoute } from './useStartRoute';

export interface StartRouteProps extends ScreenProps<'StartRoute'> {
  navigation?: unknown;
  [prop: string]: unknown;
}

const openManageStops = () => NavigationService.navigate(SCREEN_NAMES.ManageStops, { initialTab: CONSTANTS.TABS.list });

/** The route screen of a route without optimisation (route `StartRoute`): its list or its map. */
export function StartRoute(props: StartRouteProps) {
  const routeNumber = useAppSelector(selectSessionRouteNumber);
  const stops = useAppSelector(selectStops);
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
