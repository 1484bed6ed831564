import { useLayoutEffect, useRef, type RefObject } from 'react';

// A stable ref that holds the value of the last committed render. Layout effects run
// before every passive effect of the same commit, so an effect (a child's included)
// or a timer started from one never reads the value of a render before.
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
