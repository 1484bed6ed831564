import { useCallback, useRef } from 'react';

/**
 * A number per stop for as long as the list is shown: a row's key among the
 * swipe rows, so a row moved up or down by another stop's change keeps its
 * props and is not drawn again.
 */
export function useSwipeKeys(): (stopId: unknown) => number {
  const keys = useRef(new Map<string, number>());
  return useCallback((stopId: unknown) => {
    const id = String(stopId);
    let key = keys.current.get(id);
    if (key === undefined) {
      key = keys.current.size;
      keys.current.set(id, key);
    }
    return key;
  }, []);
}
