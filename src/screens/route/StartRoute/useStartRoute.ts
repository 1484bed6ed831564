import { useCallback, useMemo, useState } from 'react';

import { CONSTANTS } from '@/definitions';
import type { StopListEntry } from '@/model';

import { hasStopToPlan, initialTabOf, type RouteTab } from '../shared/routeTabs';
import type { RouteTabParams } from '../shared/routeParams';

// The start-route screen's own state: which tab shows, and whether the edit
// button may lead to the manage-stops screen.

export function useStartRoute(params: RouteTabParams | null | undefined, stops: readonly StopListEntry[] | undefined) {
  // Later parameter changes do not switch the tab.
  const [activeTab, setActiveTab] = useState<RouteTab>(() => initialTabOf(params));
  const canEditRoute = useMemo(() => hasStopToPlan(stops), [stops]);
  const onChangeTab = useCallback((tab: string) => {
    if (tab === CONSTANTS.TABS.list || tab === CONSTANTS.TABS.map) setActiveTab(tab);
  }, []);
  return { activeTab, onChangeTab, showEditRouteButton: activeTab === CONSTANTS.TABS.list && canEditRoute };
}
