import type { StopListEntry } from '@/model';
import { getStore, hasStore } from '@/store/handle';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';

import type { PanelVariant } from './nextStopFormats';
import { NextStopDetailView } from './NextStopDetailView';
import { useNextStopDetail } from './useNextStopDetail';

type AnyState = Record<string, any>;

const select = {
  unitKey: (s: AnyState) => s?.Settings?.currentUnit?.key as string | undefined,
  stops: (s: AnyState) => s?.Stop?.stops as StopListEntry[] | undefined,
};

const dispatch = (action: { type: string }) => {
  if (hasStore()) getStore().dispatch(action);
};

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
  const unitKey = useStoreSelector(select.unitKey);
  const stops = useStoreSelector(select.stops);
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
