import { useCallback, useMemo, useState } from 'react';

import { CONSTANTS } from '@/definitions';
import type { StopListEntry } from '@/model';

// The start-route screen's own state: which tab shows, and whether the edit
// button may lead to the manage-stops screen.

export type RouteTab = (typeof CONSTANTS.TABS)[keyof typeof CONSTANTS.TABS];

/** The tab asked for by the route parameters, read once; the list unless a non-empty `initialTab` is given. */
export function initialTabOf(params: Record<string, unknown> | null | undefined): RouteTab {
  if (!params || Object.keys(params).length === 0) return CONSTANTS.TABS.list;
  const asked = params.initialTab;
  if (typeof asked !== 'string' || asked.length === 0) return CONSTANTS.TABS.list;
  return asked === CONSTANTS.TABS.map ? CONSTANTS.TABS.map : CONSTANTS.TABS.list;
}

/**
 * Whether some stop is still to be planned: walking the list, the first stop
 * that is neither completed, confirmed nor attempted. A route whose every stop
 * is completed has none.
 */
export function hasStopToPlan(stops: readonly StopListEntry[] | null | undefined): boolean {
  for (const stop of stops ?? []) {
    if (!stop || stop.isCompleted) continue;
    if (!stop.isConfirmed && !stop.isAttempted) return true;
  }
  return false;
}

export function useStartRoute(params: Record<string, unknown> | null | undefined, stops: readonly StopListEntry[] | undefined) {
  // Later parameter changes do not switch the tab.
  const [activeTab, setActiveTab] = useState<RouteTab>(() => initialTabOf(params));
  const canEditRoute = useMemo(() => hasStopToPlan(stops), [stops]);
  const onChangeTab = useCallback((tab: string) => {
    if (tab === CONSTANTS.TABS.list || tab === CONSTANTS.TABS.map) setActiveTab(tab);
  }, []);
  return { activeTab, onChangeTab, showEditRouteButton: activeTab === CONSTANTS.TABS.list && canEditRoute };
}
