import type { NavigateTo } from '@/ports/screenParams';
import type { ScanListEntry, StopListEntry } from '@/model';

// What the manage-stops list's hooks take and hand to the view.

export interface ManageStopsListState {
  /** The stops still to serve, with their estimates, in sequence order. */
  unProcessedStops: StopListEntry[];
  processedStops: StopListEntry[];
  allStops: StopListEntry[];
  optimised: boolean;
  resequencingMode: string | undefined;
  isSafetyMessageModal: boolean;
  /** The route sheet's flag; undefined while no route sheet is held. */
  displayHomeScreen: boolean | undefined;
  isLoading: boolean;
  deliveryDetails: ScanListEntry[] | undefined;
  isMeetPointRoute: boolean;
  groupsAndSequenceLoading: boolean;
  etaAndSequenceLoading: boolean;
  initialRoute: string | undefined;
  isLoadManifest: boolean;
  isOnline: boolean;
}

export interface ManageStopsListDeps {
  dispatch: (action: { type: string }) => void;
  t: (key: string) => string;
  navigate: NavigateTo;
  replace: NavigateTo;
}

/** The part of the list's reference the screen scrolls with. */
export interface ScrollHandle {
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export type ManageStopsEmptyState = 'search' | 'unresolved' | 'completed' | 'loading' | null;
export type ButtonBar = 'loading' | 'buttons' | 'none';

export interface DragEnd {
  data: StopListEntry[];
  from: number;
  to: number;
}
