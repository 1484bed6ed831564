import type { RouteStop, StopListEntry, WaypointEntry } from '@/model';

import { searchNeedle, stopMatches } from '../shared/stopSections';
import type { Entry, Working } from './groupingTypes';

const unselected = (entry: StopListEntry): Entry => ({ ...(entry as Entry), isSelected: false });

/** The working list for the search text, from the store's open stops. */
export function loadWorking(open: readonly StopListEntry[], text: string): Working {
  const matchedMembers = new Map<unknown, RouteStop[]>();
  if (text.length === 0) return { list: open.map(unselected), hidden: [], matchedMembers, memberMatch: false };
  const needle = searchNeedle(text);
  const list: Entry[] = [];
  const hidden: Entry[] = [];
  let memberMatch = false;
  for (const entry of open) {
    if (entry.isGrouped) {
      const members = ((entry as WaypointEntry).groupedStops ?? []).filter((member) => stopMatches(member, needle));
      if (members.length > 0) {
        memberMatch = true;
        matchedMembers.set(entry._id, members);
        list.push(unselected(entry));
      } else hidden.push(entry as Entry);
    } else if (stopMatches(entry as RouteStop, needle)) list.push(unselected(entry));
    else hidden.push(entry as Entry);
  }
  return { list, hidden, matchedMembers, memberMatch };
}
