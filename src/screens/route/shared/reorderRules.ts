import type { StopListEntry } from '@/model';

import { isConfirmedOpen, numberedFrom } from './routeOrder';
import { stopMatches } from './stopSections';

// New orders of the manage-stops list: after a drop and after a move to the top.

type Entry = StopListEntry & Record<string, any>;

/**
 * After a drop: the shown open list renumbered by position (after the
 * confirmed open stops the list does not show), and the order saved: those
 * confirmed stops, the list, then the other processed stops. Null when the
 * row came back to its place.
 */
export function afterDrop(
  data: readonly Entry[],
  from: number,
  to: number,
  processed: readonly Entry[] = [],
): { shown: Entry[]; order: Entry[] } | null {
  if (from === to) return null;
  const ahead = processed.filter(isConfirmedOpen);
  // A row already numbered by its place keeps its record (and its memoised view):
  // only the moved span changes.
  const shown = numberedFrom(data, ahead.length + 1);
  return { shown, order: [...numberedFrom(ahead), ...shown, ...processed.filter((entry) => !isConfirmedOpen(entry))] };
}

/** The entry whole (a group with all its members), first, then the others in their order. */
export function movedToTop(open: readonly Entry[], id: unknown): Entry[] {
  const moved = open.find((entry) => entry._id === id);
  if (!moved) return [...open];
  return [moved, ...open.filter((entry) => entry !== moved)];
}

/**
 * What is saved after a move to the top. Optimised: the moved list as it is
 * numbered, then the attempted and completed stops. Otherwise: the confirmed
 * open stops, the moved list, the other processed stops, numbered from 1.
 */
export function orderAfterMoveToTop(
  moved: readonly Entry[],
  optimised: boolean,
  processed: readonly Entry[],
  all: readonly Entry[],
): Entry[] {
  if (optimised) return [...moved, ...all.filter((entry) => entry.isAttempted || entry.isCompleted)];
  const ahead = processed.filter(isConfirmedOpen);
  return numberedFrom([...ahead, ...moved, ...processed.filter((entry) => !isConfirmedOpen(entry))]);
}

/** Search over the open stops: plain entries by address, a group by its matching members. */
export function searchOpenStops(open: readonly Entry[], text: string): { list: Entry[]; memberMatch: boolean } {
  if (text.length === 0) return { list: [...open], memberMatch: false };
  const needle = text.toLowerCase().trim();
  const matches = (stop: Entry) => stopMatches(stop, needle);
  let memberMatch = false;
  const list: Entry[] = [];
  for (const entry of open) {
    if (entry.isGrouped) {
      const members = (entry.groupedStops ?? []).filter(matches);
      if (members.length > 0) {
        memberMatch = true;
        list.push({ ...entry, groupedStops: members });
      }
    } else if (matches(entry)) list.push(entry);
  }
  return { list, memberMatch };
}
