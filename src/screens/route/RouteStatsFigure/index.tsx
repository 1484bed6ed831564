import { useMemo } from 'react';

import { useAppSelector, selectSafetyMessageShown, selectStops } from '@/store';

import { routeStatsCounts } from './routeStatsCounts';
import { RouteStatsFigureView } from './RouteStatsFigureView';

export interface RouteStatsFigureProps {
  routeNumber?: string | number | null;
  onPressStartRoute: () => void;
}

/** The start-route map's strip while no confirmed stop is open: it counts the members of waypoints. */
export function RouteStatsFigure({ routeNumber, onPressStartRoute }: RouteStatsFigureProps) {
  const acknowledged = useAppSelector(selectSafetyMessageShown);
  const allStops = useAppSelector(selectStops);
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
