import { useState } from 'react';

/**
 * A number that changes whenever the list is a new one. Marker identities
 * carry it: markers do not track changes of their picture, so a new list
 * must make new markers for new colours and numbers to show.
 */
export function useListStamp(list: unknown): number {
  const [held, setHeld] = useState({ list, stamp: 1 });
  if (held.list !== list) {
    const next = { list, stamp: held.stamp + 1 };
    setHeld(next);
    return next.stamp;
  }
  return held.stamp;
}
