import { TRANSLATION_KEYS } from '@/definitions';
import type { StopListEntry } from '@/model';

import { buildStopSections, type StopSection } from '../shared/stopSections';

// The two sections of the on-route list, the rule for when its lists follow
// the store, and the order a move to the top saves.

export interface OnRouteLists {
  remaining: StopListEntry[];
  attempts: StopListEntry[];
}

export interface OnRouteExpanded {
  remaining: boolean;
  attempts: boolean;
}

export const BOTH_EXPANDED: OnRouteExpanded = Object.freeze({ remaining: true, attempts: true });

/** Remaining, then attempts. */
export function buildOnRouteSections(lists: OnRouteLists, expanded: OnRouteExpanded = BOTH_EXPANDED): StopSection[] {
  return buildStopSections([
    { key: TRANSLATION_KEYS.REMAINING_STOPS, list: 'remaining', title: TRANSLATION_KEYS.REMAINING_STOPS, entries: lists.remaining, expanded: expanded.remaining, clearsSearch: false },
    { key: TRANSLATION_KEYS.ATTEMPTS, list: 'attempts', title: TRANSLATION_KEYS.ATTEMPTS, entries: lists.attempts, expanded: expanded.attempts, clearsSearch: false },
  ]);
}

/**
 * Whether the store's list differs from the one shown in what the rows show
 * first: the length, or at some place another stop, estimate or sequence number.
 */
export function listDiffers(shown: readonly StopListEntry[], store: readonly StopListEntry[]): boolean {
  if (shown.length !== store.length) return true;
  for (let i = 0; i < shown.length; i += 1) {
    const a = shown[i];
    const b = store[i];
    if (a === b) continue;
    if (a?._id !== b?._id || a?.eta !== b?.eta || a?.sequenceNumber !== b?.sequenceNumber) return true;
  }
  return false;
}

/** The remaining list with the entry of that `_id` first, whole; null when it is not there. */
export function remainingAfterMoveToTop(remaining: readonly StopListEntry[], id: unknown): StopListEntry[] | null {
  const moved = remaining.find((entry) => entry._id === id);
  if (!moved) return null;
  return [moved, ...remaining.filter((entry) => entry !== moved)];
}

/**
 * What a move to the top saves: the new remaining list, the attempts, the
 * completed stops. Open stops held in neither list (confirmed stops while the
 * optimiser is off) go ahead of the remaining ones, where they are served, so
 * the saved list keeps every stop.
 */
export function savedOrderAfterMoveToTop(
  remaining: readonly StopListEntry[],
  attempts: readonly StopListEntry[],
  completed: readonly StopListEntry[],
  all: readonly StopListEntry[],
): StopListEntry[] {
  const listed = new Set<unknown>([...remaining, ...attempts, ...completed].map((entry) => entry._id));
  const others = all.filter((entry) => !listed.has(entry._id));
  return [...others, ...remaining, ...attempts, ...completed];
}
