import type { ScanListEntry, StopListEntry } from '@/model';
import type { StoreAccess } from '@/store';

import type { EmptyState, StopSection } from '../shared/stopSections';

// What the on-route list's hooks take and hand to the view.

export interface OnRouteListState {
  unProcessedStops: StopListEntry[];
  attemptedStops: StopListEntry[];
  allStops: StopListEntry[];
  completedStops: StopListEntry[];
  isLoading: boolean;
  optimised: boolean;
  resequencingMode: string | undefined;
  deliveryDetails: ScanListEntry[] | undefined;
  isMeetPointRoute: boolean;
  isFocused: boolean;
  isOnline: boolean;
}

export interface OnRouteListDeps {
  dispatch: (action: { type: string }) => void;
  /** The store's state at the moment of asking (the screen bookkeeping reads it then). */
  getState: StoreAccess['getState'];
  t: (key: string) => string;
}

export type OnRouteListItem =
  | { kind: 'header'; key: string; section: StopSection }
  | { kind: 'row'; key: string; entry: StopListEntry; index: number };

export type OnRouteEmptyState = EmptyState;
