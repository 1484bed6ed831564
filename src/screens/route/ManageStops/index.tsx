import { CONSTANTS } from '@/definitions';
import { getStore, hasStore } from '@/store/handle';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';

import { ManageStopsMapView } from '../ManageStopsMap';
import { ListView } from '../ManageStopsList';
import { ManageStopsView } from './ManageStopsView';
import { useManageStops } from './useManageStops';

type AnyState = Record<string, any>;

const select = {
  routeNumber: (s: AnyState) => s?.User?.routeNumber as string | number | undefined,
  initialRoute: (s: AnyState) => s?.CommonStates?.initialRoute as string | undefined,
};

const dispatch = (action: { type: string }) => {
  if (hasStore()) getStore().dispatch(action);
};

export interface ManageStopsProps {
  route?: { params?: Record<string, unknown> };
  navigation?: unknown;
  [prop: string]: unknown;
}

/** Where the driver plans the order of the open stops (route `ManageStops`): its list or its map. */
export function ManageStops(props: ManageStopsProps) {
  const routeNumber = useStoreSelector(select.routeNumber);
  const initialRoute = useStoreSelector(select.initialRoute);
  const { activeTab, onChangeTab } = useManageStops(props.route?.params, initialRoute, dispatch);
  return (
    <ManageStopsView routeNumber={routeNumber} activeTab={activeTab} onChangeTab={onChangeTab}>
      {activeTab === CONSTANTS.TABS.map ? <ManageStopsMapView /> : <ListView />}
    </ManageStopsView>
  );
}

export { ManageStops as ManageStopsScreen };
