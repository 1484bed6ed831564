import { useMemo } from 'react';

import type { StopListEntry } from '@/model';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';

import { routeStatsCounts } from './routeStatsCounts';
import { RouteStatsFigureView } from './RouteStatsFigureView';

type AnyState = Record<string, any>;

const select = {
  acknowledged: (s: AnyState) => s?.Auth?.isSafetyMessageModal === true,
  // Every stop of the route, open and finished: `allStops` of the processing-state split.
  allStops: (s: AnyState) => s?.Stop?.stops as StopListEntry[] | undefined,
};

export interface RouteStatsFigureProps {
  routeNumber?: string | number | null;
  onPressStartRoute: () => void;
}

/** The start-route map's strip while no confirmed stop is open: it counts the members of waypoints. */
export function RouteStatsFigure({ routeNumber, onPressStartRoute }: RouteStatsFigureProps) {
  const acknowledged = useStoreSelector(select.acknowledged) === true;
  const allStops = useStoreSelector(select.allStops);
  const counts = useMemo(() => routeStatsCounts(allStops), [allStops]);
  return (
    <RouteStatsFigureView
      routeNumber={routeNumber}
      counts={counts}
      isSafetyMessageAcknowledged={acknowledged}
      onPressStartRoute={onPressStartRoute}
    />
  );
}

export { RouteStatsFigureView } from './RouteStatsFigureView';
export { manageStopsCounts, routeStatsCounts } from './routeStatsCounts';
