import type { ScreenProps } from '@/ports/screenParams';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '@/ports/NavigationService';
import { CONSTANTS } from '@/definitions';
import type { StopListEntry } from '@/model';
import { useAppSelector, useAppDispatch, getStopsByProcessingState, selectAppConfigs, selectEtaRetrigger, selectNetworkLoggerBypass, selectResequencingMode, selectSequenceComplete, selectUserRouteNumber } from '@/store';
import { showOnlyDevelopment } from '@/utils';

import { OnRouteMapView } from '../OnRouteMap';
import { ListView } from '../OnRouteList';
import { OnRouteView } from './OnRouteView';
import { useOnRoute } from './useOnRoute';

const NO_STOPS: StopListEntry[] = [];

const { navigate } = NavigationService;

export interface OnRouteProps extends ScreenProps<'OnRouteScreen'> {
  navigation?: unknown;
  [prop: string]: unknown;
}

/** The route screen of an optimised route (route `OnRouteScreen`): its list or its map, and the refresh countdown. */
export function OnRoute(props: OnRouteProps) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const split = useMemo(() => getStopsByProcessingState(), []);
  const allStops = useAppSelector(split)?.allStops ?? NO_STOPS;
  const routeNumber = useAppSelector(selectUserRouteNumber);
  const isCompleteSequence = useAppSelector(selectSequenceComplete);
  const screen = useOnRoute(
    props.route?.params,
    {
      allStops,
      resequencingMode: useAppSelector(selectResequencingMode),
      reTriggerTimer: useAppSelector(selectEtaRetrigger),
      isCompleteSequence,
      appConfigs: useAppSelector(selectAppConfigs),
      isByPassing: useAppSelector(selectNetworkLoggerBypass),
    },
    { dispatch, t, navigate },
  );
  // Developer builds only: the debug switch alone does not show it.
  const secondsLine = showOnlyDevelopment() ? `Seconds ${screen.remainingSeconds} isCompleteSequence ${String(isCompleteSequence)}` : null;
  // Builds made for the browser tests keep the line in the page, where the tests read the count, but off the screen.
  const secondsOffScreen = process.env.EXPO_PUBLIC_TEST_ENTRIES === '1';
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
      secondsOffScreen={secondsOffScreen}
    >
      {screen.activeTab === CONSTANTS.TABS.map ? <OnRouteMapView /> : <ListView {...props} />}
    </OnRouteView>
  );
}

export { OnRoute as OnRouteScreen };
