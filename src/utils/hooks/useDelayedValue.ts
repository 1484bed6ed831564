import { useEffect, useState } from 'react';

/** `first` until `delayMs` has passed since mount, then `second` for good. */
export function useDelayedValue<A, B>(first: A, second: B, delayMs: number): A | B {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPassed(true), delayMs);
    return () => clearTimeout(timer);
  }, [second, delayMs]);
  return passed ? second : first;
}
