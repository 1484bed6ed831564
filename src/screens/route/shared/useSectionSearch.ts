import { useCallback, useState } from 'react';

import { useLatest } from '@/ui/hooks';
import { type SearchResult, searchSections, type StopSection } from './stopSections';

// The search of a sectioned route list: the text in the field, the sections
// it leaves, and whether a group was kept for its members. A rebuild of the
// full sections (the store changed, a header folded) drops the filter; the
// text stays in the field until the next change.

export interface SectionSearchOptions {
  /** Once a member matched, rows keep showing members until the text is emptied. */
  keepMemberMatch?: boolean;
}

export function useSectionSearch(fullSections: StopSection[], hasStops: boolean, { keepMemberMatch = false }: SectionSearchOptions = {}) {
  const [searchText, setSearchText] = useState('');
  const [memberMatch, setMemberMatch] = useState(false);
  const [filtered, setFiltered] = useState<{ base: StopSection[]; result: SearchResult | null }>({ base: fullSections, result: null });
  let shown = filtered.result && filtered.base === fullSections ? filtered.result.sections : fullSections;
  if (filtered.base !== fullSections) {
    shown = fullSections;
    setFiltered({ base: fullSections, result: null });
  }

  // Handlers run later than the render that made them: they read the latest values here.
  const latest = useLatest({ fullSections, hasStops });

  const runSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      const { fullSections: full, hasStops: any } = latest.current;
      const result = searchSections(full, text, any);
      if (text.length === 0) setMemberMatch(false);
      else if (keepMemberMatch) setMemberMatch((before) => before || result.memberMatch);
      else setMemberMatch(result.memberMatch);
      setFiltered({ base: full, result: text.length === 0 ? null : result });
    },
    [keepMemberMatch, latest],
  );

  /** Empties the field and the filter. */
  const clearSearch = useCallback(() => {
    setSearchText('');
    setMemberMatch(false);
    setFiltered({ base: latest.current.fullSections, result: null });
  }, [latest]);

  /** Empties the field only; the sections about to be rebuilt drop the filter themselves. */
  const clearText = useCallback(() => {
    setSearchText('');
    setMemberMatch(false);
  }, []);

  return { searchText, memberMatch, shown, runSearch, clearSearch, clearText };
}

export type SectionListItem = { kind: 'header'; key: string; section: StopSection } | { kind: 'row'; key: string; entry: StopSection['data'][number]; index: number };

/** The rows of a sectioned list, each header followed by its stops, and where the pinned headers stand. */
export function sectionItems(sections: readonly StopSection[]): { rows: SectionListItem[]; stickyHeaderIndices: number[] } {
  const rows: SectionListItem[] = [];
  const stickyHeaderIndices: number[] = [];
  for (const section of sections) {
    stickyHeaderIndices.push(rows.length);
    rows.push({ kind: 'header', key: `header-${section.list}`, section });
    for (const entry of section.data) rows.push({ kind: 'row', key: `row-${String(entry._id)}`, entry, index: rows.length });
  }
  return { rows, stickyHeaderIndices };
}
