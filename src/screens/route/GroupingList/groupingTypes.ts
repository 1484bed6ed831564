import type { RouteStop, StopListEntry } from '@/model';

// What the grouping screen's hooks take and share.

export interface GroupingListState {
  /** The open stops with their estimates, in sequence order. */
  unProcessedStops: StopListEntry[];
  processedStops: StopListEntry[];
  allStops: StopListEntry[];
  isLoading: boolean;
  isOnline: boolean;
}

export interface GroupingListDeps {
  dispatch: (action: { type: string }) => void;
  t: (key: string) => string;
  goBack: () => void;
  /** The opening list's callback, given the place of the grouped entry in the saved list. */
  scrollToItem?: (index: number) => void;
}

export type Entry = StopListEntry & Record<string, any>;

export interface Working {
  /** The entries shown, whole (every member of a waypoint), with their selection marks. */
  list: Entry[];
  /** The open entries the search does not match; saved after the shown ones. */
  hidden: Entry[];
  /** The members a search matched, by waypoint `_id`; shown under their waypoint. */
  matchedMembers: Map<unknown, RouteStop[]>;
  memberMatch: boolean;
}
