import { useEffect, useState } from 'react';

import type { StopListEntry } from '@/model';

// The test-only route pages draw the list entries a browser test hands them
// (a generated route sheet as the app prepares it), so the app's bundle holds
// no fixture of its own.

interface RowsHook {
  show(entries: StopListEntry[]): void;
}

const holder = globalThis as { __kestrinRows?: RowsHook };

/** The entries handed to the page; none until the test gives them. */
export function useHandedEntries(): StopListEntry[] | null {
  const [entries, setEntries] = useState<StopListEntry[] | null>(null);
  useEffect(() => {
    holder.__kestrinRows = { show: (list) => setEntries(list) };
    return () => {
      delete holder.__kestrinRows;
    };
  }, []);
  return entries;
}
