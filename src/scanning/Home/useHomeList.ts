import { useCallback, useState } from 'react';

import type { StopListEntry } from '@/model';

import { searchOpenStops } from './homeRules';

/** The dashboard's stop list and the search that narrows it. */
export function useHomeList(stops: readonly StopListEntry[] | null | undefined) {
  const [searchText, setSearchText] = useState('');
  const [listed, setListed] = useState<StopListEntry[]>(() => searchOpenStops(stops, ''));

  // A new stop list lists every open stop again; the text in the field waits for its next change.
  const [listedFor, setListedFor] = useState(stops);
  if (listedFor !== stops) {
    setListedFor(stops);
    setListed(searchOpenStops(stops, ''));
  }

  const onChangeSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      setListed(searchOpenStops(stops, text));
    },
    [stops],
  );

  const clearSearch = () => {
    setSearchText('');
    setListed(searchOpenStops(stops, ''));
  };

  return { searchText, listed, onChangeSearch, clearSearch };
}
