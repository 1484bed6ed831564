import { useEffect, useEffectEvent, useState } from 'react';

import type { Identifier } from '@/model';

import { HIGHLIGHT_MS, isHighlightedEntry } from './rowParts';

type Keyed = { _id?: Identifier | null } | null | undefined;

/**
 * Whether the row is highlighted. While it is, `onHighlightComplete` comes
 * 3000 ms after the highlight, or after the last change of the highlighted
 * entry or of the row's record; the timer stops when the row goes.
 */
export function useHighlightTimer(data: Keyed, selectedHighlightedStop: Keyed, onHighlightComplete?: () => void): boolean {
  const highlighted = isHighlightedEntry(data, selectedHighlightedStop);
  const complete = useEffectEvent(() => onHighlightComplete?.());
  useEffect(() => {
    if (!highlighted) return;
    const timer = setTimeout(complete, HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [highlighted, selectedHighlightedStop, data]);
  return highlighted;
}

/** False when the row first shows, true 3000 ms later. */
export function useShownFor3s(): boolean {
  const [elapsed, setElapsed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setElapsed(true), HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, []);
  return elapsed;
}
