import { useCallback, useEffect, useState } from 'react';

import { CONSTANTS, SCREEN_NAMES } from '@/definitions';
import { CommonStateActions } from '@/ports/actions';

import { initialTabOf, type RouteTab } from '../shared/routeTabs';
import type { RouteTabParams } from '../shared/routeParams';

// The manage-stops screen's own state: the active tab, which a later
// parameter naming a tab switches, and its record as the last screen.

const askedTab = (params: RouteTabParams | null | undefined): RouteTab | null => {
  const asked = params?.initialTab;
  if (asked === CONSTANTS.TABS.list || asked === CONSTANTS.TABS.map) return asked;
  return null;
};

export function useManageStops(
  params: RouteTabParams | null | undefined,
  initialRoute: string | undefined,
  dispatch: (action: { type: string }) => void,
) {
  const [activeTab, setActiveTab] = useState<RouteTab>(() => initialTabOf(params));
  // Unlike the start-route screen, new parameters naming a tab switch to it.
  const [seenParams, setSeenParams] = useState(params);
  if (seenParams !== params) {
    setSeenParams(params);
    const asked = askedTab(params);
    if (asked && asked !== activeTab) setActiveTab(asked);
  }
  const onChangeTab = useCallback((tab: string) => {
    if (tab === CONSTANTS.TABS.list || tab === CONSTANTS.TABS.map) setActiveTab(tab);
  }, []);

  // First shown: the screen to come back to, unless the day resumes at the start-route screen.
  const [firstRoute] = useState(initialRoute);
  useEffect(() => {
    if (firstRoute !== SCREEN_NAMES.StartRoute) dispatch(CommonStateActions.setLastScreenState(SCREEN_NAMES.ManageStops));
  }, [firstRoute, dispatch]);

  return { activeTab, onChangeTab };
}
