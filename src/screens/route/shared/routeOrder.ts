import type { StopListEntry } from '@/model';

// One order for every save of the driver's order on a route without the
// optimiser: the open stops the driver confirmed come first (they are the
// stops served next), then the stops not confirmed, then attempts and
// completed stops. Numbers follow the positions, and a group's members carry
// their group's number.

type Entry = StopListEntry & Record<string, any>;

/** An open stop the driver confirmed (the start-route list's "Next Confirmed Stops"). */
export const isConfirmedOpen = (entry: StopListEntry): boolean => !!entry?.isConfirmed && !entry.isCompleted;

/** The entry numbered `n`, its members with it; the same record when nothing changes. */
export function numbered<T extends StopListEntry>(entry: T, n: number): T {
  const record = entry as Entry;
  const members: Entry[] | null = record.isGrouped && Array.isArray(record.groupedStops) ? record.groupedStops : null;
  const membersDone = !members || members.every((member) => !member || member.sequenceNumber === n);
  if (record.sequenceNumber === n && membersDone) return entry;
  const next: Entry = { ...record, sequenceNumber: n };
  if (members && !membersDone) next.groupedStops = members.map((member) => (member && member.sequenceNumber !== n ? { ...member, sequenceNumber: n } : member));
  return next as T;
}

/** The list numbered by position, starting at `first`. */
export const numberedFrom = <T extends StopListEntry>(list: readonly T[], first = 1): T[] => list.map((entry, index) => numbered(entry, first + index));
