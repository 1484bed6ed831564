import { useEffect, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks';
import { calculateNextStopDurationAndDistance, type StopListEntry } from '@/model';

import { driverFix, manageStopsOpeningPoints, type DepotRecord, type MapPoint, type MapVariant, type Position } from './mapTabRules';
import type { FilterRun } from './useMapFilter';

export interface MapRefreshInput {
  variant: MapVariant;
  /** The stops this variant puts on the map, in its order. */
  base: StopListEntry[];
  /** The stop the route line, the directions and the panel point to (live on the on-route tab). */
  liveCurrentStop?: StopListEntry | undefined;
  depot: DepotRecord | null;
  /** The route has stops at all (finished ones count): the start-route tab applies its filter only then. */
  hasStops?: boolean;
  driver: Position | null | undefined;
}

export interface NextStopInfo {
  eta: string;
  distance: number;
  duration: number;
}

const NO_NEXT_STOP: NextStopInfo = { eta: '', distance: 0, duration: 0 };

/** The next-stop figures; no distance is measured from the start value of the position slice. */
export function nextStopInfoOf(stop: StopListEntry | null | undefined, driver: Position | null | undefined): NextStopInfo {
  if (!stop) return NO_NEXT_STOP;
  const fix = driverFix(driver);
  const { distance, duration } = calculateNextStopDurationAndDistance(stop, fix);
  return { eta: stop.eta ?? '', distance: fix ? (distance ?? 0) : 0, duration: Math.max(0, duration) };
}

/** Runs the work once the running interactions and animations leave the thread idle; the result cancels it. */
function whenIdle(run: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
  const cancelIdle = (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback;
  if (idle && cancelIdle) {
    const id = idle(run);
    return () => cancelIdle(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

type RequestFit = (points: MapPoint[], delayed: boolean, openingFit: boolean) => void;

/**
 * What each variant refreshes, and when: the start-route tab once, as it opened; the others
 * whenever their stops change. Gives the stop the tab points to and its next-stop figures.
 */
export function useMapRefresh(input: MapRefreshInput, filterStopsAndAnimate: (options?: FilterRun) => void, requestFit: RequestFit) {
  const { variant, base, driver } = input;
  const inputRef = useLatest(input);
  const [openingStop, setOpeningStop] = useState<StopListEntry | undefined>(undefined);
  const [nextStop, setNextStop] = useState<NextStopInfo>(NO_NEXT_STOP);
  const opened = useRef(false);
  const sawStops = useRef(false);
  useEffect(() => {
    if (variant !== 'startRoute' || opened.current) return;
    opened.current = true;
    if (!inputRef.current.hasStops) return;
    filterStopsAndAnimate({ delayed: true, openingFit: true });
    const current = inputRef.current.liveCurrentStop;
    // Taken once: the tab shows the stop as it was when it opened.
    setOpeningStop(current);
    setNextStop(nextStopInfoOf(current, inputRef.current.driver));
  }, [variant, base, filterStopsAndAnimate, inputRef]);

  useEffect(() => {
    if (variant === 'startRoute') return undefined;
    if (variant === 'onRoute' && !sawStops.current && base.length > 0) {
      sawStops.current = true;
      filterStopsAndAnimate({ delayed: true, openingFit: true });
    }
    return whenIdle(() => {
      const now = inputRef.current;
      if (variant === 'manageStops') {
        filterStopsAndAnimate({ fit: false });
        requestFit(manageStopsOpeningPoints({ driver: now.driver, depot: now.depot, unprocessed: now.base }), true, true);
      } else {
        filterStopsAndAnimate({ delayed: true, openingFit: true });
      }
    });
  }, [variant, base, filterStopsAndAnimate, requestFit, inputRef]);

  const currentStop = variant === 'startRoute' ? openingStop : input.liveCurrentStop;
  // Recomputed whenever the next entry changes, not on every new position.
  const [liveNextStop, setLiveNextStop] = useState<{ stop: StopListEntry | undefined; info: NextStopInfo } | null>(null);
  if (variant === 'onRoute' && (!liveNextStop || liveNextStop.stop !== input.liveCurrentStop)) {
    setLiveNextStop({ stop: input.liveCurrentStop, info: nextStopInfoOf(input.liveCurrentStop, driver) });
  }
  return { currentStop, nextStop: liveNextStop?.info ?? nextStop };
}
