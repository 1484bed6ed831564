import { useMemo, useRef } from 'react';

import { useLatest } from '@/utils/hooks/useLatest';

export interface HeldProceed {
  /** Proceed as the button calls it: held while a label is being checked, else at once. */
  onProceed: () => void;
  /** The check is over; `goOn` is false when its answer asks the driver something first, or it failed with an alert. */
  checked: (goOn: boolean) => void;
}

/**
 * A Proceed tapped while a label read at that moment is checked is neither lost nor run on
 * the list as it was: it waits for the answer, which may add to the list, then goes on. An
 * answer that opens a dialog, or a failed check, drops it: the driver reads and taps again.
 */
export function useHeldProceed(proceed: () => void, checking: () => boolean): HeldProceed {
  const held = useRef(false);
  const latestRef = useLatest({ proceed, checking });
  return useMemo(
    () => ({
      onProceed: () => {
        if (latestRef.current.checking()) {
          held.current = true;
          return;
        }
        latestRef.current.proceed();
      },
      checked: (goOn: boolean) => {
        if (!held.current) return;
        held.current = false;
        if (goOn) latestRef.current.proceed();
      },
    }),
    [latestRef],
  );
}
