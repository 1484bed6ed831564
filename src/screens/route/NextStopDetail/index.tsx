import type { StopListEntry } from '@/model';
import { useAppSelector, useAppDispatch, selectStops, selectUnitKey } from '@/store';

import type { PanelVariant } from './nextStopFormats';
import { NextStopDetailView } from './NextStopDetailView';
import { useNextStopDetail } from './useNextStopDetail';

export interface NextStopDetailProps {
  variant?: PanelVariant;
  /** The start-route panel's stop. */
  nextConfirmStop?: StopListEntry | null;
  /** The on-route panel's entry. */
  nextStop?: StopListEntry | null;
  distance?: number;
  duration?: number;
  eta?: string | null;
  isGoToArrivedAtStopDetails?: boolean;
  testID?: string;
}

/** The next-stop panel of a route map tab. */
export function NextStopDetail({ variant = 'startRoute', nextConfirmStop, nextStop, distance = 0, duration = 0, eta, testID }: NextStopDetailProps) {
  const dispatch = useAppDispatch();
  const unitKey = useAppSelector(selectUnitKey);
  const stops = useAppSelector(selectStops);
  const panel = useNextStopDetail({
    variant,
    stop: variant === 'onRoute' ? nextStop : nextConfirmStop,
    distance,
    duration,
    eta,
    unitKey,
    stops,
    dispatch,
  });
  return <NextStopDetailView {...panel} testID={testID} />;
}
