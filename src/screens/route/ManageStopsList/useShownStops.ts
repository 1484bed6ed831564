import { useCallback, useState } from 'react';

import type { StopListEntry } from '@/model';
import { useLatest } from '@/ui/hooks';

import { searchOpenStops } from '../shared/reorderRules';
import { keepSameRecords } from '../shared/sameRecords';

/**
 * The list as shown: it follows the open stops; a search or a move by hand
 * replaces it until they change again.
 */
export function useShownStops(open: StopListEntry[]) {
  const [held, setHeld] = useState(() => ({ source: open, list: open }));
  let shown = held.list;
  if (held.source !== open) {
    shown = keepSameRecords(held.list, open);
    setHeld({ source: open, list: shown });
  }
  const setShown = useCallback((list: StopListEntry[]) => setHeld((current) => ({ ...current, list })), []);

  const [searchText, setSearchText] = useState('');
  const [memberMatch, setMemberMatch] = useState(false);
  // A search started from a handler searches the open stops of the last render.
  const latestOpen = useLatest(open);
  const runSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      const result = searchOpenStops(latestOpen.current, text);
      setMemberMatch(result.memberMatch);
      setShown(result.list);
    },
    [latestOpen, setShown],
  );

  return { shown, setShown, searchText, memberMatch, runSearch };
}
