import type { StopListEntry } from '@/model';

import { stopMatches } from './stopSections';

// New orders of the manage-stops list: after a drop and after a move to the top.

type Entry = StopListEntry & Record<string, any>;

/** The open list renumbered by position after a drop, or null when the row came back to its place. */
export function afterDrop(data: readonly Entry[], from: number, to: number): Entry[] | null {
  if (from === to) return null;
  // A row already numbered by its place keeps its record (and its memoised view):
  // on a list numbered 1 to n only the moved span changes.
  return data.map((entry, index) => (entry.sequenceNumber !== index + 1 ? { ...entry, sequenceNumber: index + 1 } : entry));
}

/** The entry whole (a group with all its members), first, then the others in their order. */
export function movedToTop(open: readonly Entry[], id: unknown): Entry[] {
  const moved = open.find((entry) => entry._id === id);
  if (!moved) return [...open];
  return [moved, ...open.filter((entry) => entry !== moved)];
}

/** What is saved after a move to the top. */
export function orderAfterMoveToTop(
  moved: readonly Entry[],
  optimised: boolean,
  processed: readonly Entry[],
  all: readonly Entry[],
): Entry[] {
  if (optimised) return [...moved, ...all.filter((entry) => entry.isAttempted || entry.isCompleted)];
  // An entry already at its number keeps its record, as after a drop.
  return [...processed, ...moved.map((entry, index) => (entry.sequenceNumber === index + 1 ? entry : { ...entry, sequenceNumber: index + 1 }))];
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
