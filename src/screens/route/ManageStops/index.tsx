import type { ScreenProps } from '@/ports/screenParams';
import { CONSTANTS } from '@/definitions';
import { useAppSelector, useAppDispatch, selectInitialRoute, selectUserRouteNumber } from '@/store';

import { ManageStopsMapView } from '../ManageStopsMap';
import { ListView } from '../ManageStopsList';
import { ManageStopsView } from './ManageStopsView';
import { useManageStops } from './useManageStops';

export interface ManageStopsProps extends ScreenProps<'ManageStops'> {
  navigation?: unknown;
  [prop: string]: unknown;
}

/** Where the driver plans the order of the open stops (route `ManageStops`): its list or its map. */
export function ManageStops(props: ManageStopsProps) {
  const dispatch = useAppDispatch();
  const routeNumber = useAppSelector(selectUserRouteNumber);
  const initialRoute = useAppSelector(selectInitialRoute);
  const { activeTab, onChangeTab } = useManageStops(props.route?.params, initialRoute, dispatch);
  return (
    <ManageStopsView routeNumber={routeNumber} activeTab={activeTab} onChangeTab={onChangeTab}>
      {activeTab === CONSTANTS.TABS.map ? <ManageStopsMapView /> : <ListView />}
    </ManageStopsView>
  );
}

export { ManageStops as ManageStopsScreen };
