import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import {
  countRouteStops,
  createPayloadForConfirmStops,
  isWaypointEntry,
  type ConfirmStopItem,
  type Identifier,
  type RouteStop,
  type ScanListEntry,
  type StopListEntry,
} from '@/model';
import type { StopListEmptyState } from '@/ui/route/lists';

import { isConfirmedOpen, numberedFrom } from './routeOrder';

// What the start-route list shows and does, as plain functions over the stop
// list: its three lists and sections, the search, the selection rules, the
// confirmation request and the order saved by a move to the top.
//
// The lists keep the store's own records; only an entry whose selection
// changes is copied, so rows drawn for unchanged records stay as they are.

export type SectionKey = typeof TRANSLATION_KEYS.CONFIRM_STOPS_TITLE | typeof TRANSLATION_KEYS.REMAINING_STOPS | typeof TRANSLATION_KEYS.ATTEMPTS;

export const SECTION_KEYS = Object.freeze({
  confirmed: TRANSLATION_KEYS.CONFIRM_STOPS_TITLE,
  remaining: TRANSLATION_KEYS.REMAINING_STOPS,
  attempts: TRANSLATION_KEYS.ATTEMPTS,
} as const);

export interface StopLists {
  confirmed: StopListEntry[];
  remaining: StopListEntry[];
  attempts: StopListEntry[];
}

export interface ExpandedFlags {
  confirmed: boolean;
  remaining: boolean;
  attempts: boolean;
}

export const ALL_EXPANDED: ExpandedFlags = Object.freeze({ confirmed: true, remaining: true, attempts: true });

export type ListName = keyof StopLists;

export interface StopSection {
  key: SectionKey;
  list: ListName;
  /** Translation key of the header's title. */
  title: string;
  data: StopListEntry[];
  expanded: boolean;
  showStopsCount: boolean;
  showBottomDivider: boolean;
  /** Tapping the header also empties the search. */
  clearsSearch: boolean;
}

const isRemaining = (stop: StopListEntry) => !stop.isCompleted && !stop.isAttempted && !stop.isConfirmed;
const isAttemptOpen = (stop: StopListEntry) => !!stop.isAttempted && !stop.isCompleted && !stop.isConfirmed;

/** The confirmed, remaining and attempts lists, each in store order. */
export function splitStopLists(stops: readonly StopListEntry[] | null | undefined): StopLists {
  const lists: StopLists = { confirmed: [], remaining: [], attempts: [] };
  for (const stop of stops ?? []) {
    if (!stop) continue;
    if (isConfirmedOpen(stop)) lists.confirmed.push(stop);
    else if (isRemaining(stop)) lists.remaining.push(stop);
    else if (isAttemptOpen(stop)) lists.attempts.push(stop);
  }
  return lists;
}

export interface SectionSpec {
  key: SectionKey;
  list: ListName;
  title: string;
  entries: StopListEntry[];
  expanded: boolean;
  clearsSearch: boolean;
  /** Folded, it draws its divider even with no section below. */
  dividerWhenLast?: boolean;
}

/**
 * The sections of a route list, in the order given: a section exists while its
 * list has entries, a folded one shows no rows, the first one shown carries
 * the completed count, and a folded one is divided from the one below it.
 */
export function buildStopSections(specs: readonly SectionSpec[]): StopSection[] {
  const present = specs.filter((spec) => spec.entries.length > 0);
  return present.map((spec, at) => ({
    key: spec.key,
    list: spec.list,
    title: spec.title,
    data: spec.expanded ? spec.entries : [],
    expanded: spec.expanded,
    showStopsCount: at === 0,
    showBottomDivider: !spec.expanded && (spec.dividerWhenLast === true || at < present.length - 1),
    clearsSearch: spec.clearsSearch,
  }));
}

/** The start-route list's sections: next confirmed, remaining, attempts. */
export function buildSections(lists: StopLists, expanded: ExpandedFlags = ALL_EXPANDED): StopSection[] {
  return buildStopSections([
    { key: SECTION_KEYS.confirmed, list: 'confirmed', title: TRANSLATION_KEYS.NEXT_CONFIRMED_STOPS, entries: lists.confirmed, expanded: expanded.confirmed, clearsSearch: false, dividerWhenLast: true },
    { key: SECTION_KEYS.remaining, list: 'remaining', title: TRANSLATION_KEYS.REMAINING_STOPS, entries: lists.remaining, expanded: expanded.remaining, clearsSearch: true },
    { key: SECTION_KEYS.attempts, list: 'attempts', title: TRANSLATION_KEYS.ATTEMPTS, entries: lists.attempts, expanded: expanded.attempts, clearsSearch: true },
  ]);
}

/** "3/10  Completed", counted over the member stops of the route. */
export function completedCountText(stops: readonly StopListEntry[] | null | undefined, completedWord: string): string {
  const { completedStopsCount, totalStopsCount } = countRouteStops(stops);
  return `${completedStopsCount}/${totalStopsCount}  ${completedWord}`;
}

/** The search needle: lower case, blanks trimmed at both ends. */
export const searchNeedle = (text: string) => text.toLowerCase().trim();

/** The needle is contained in the lower-case address line, city or zip code. */
export function stopMatches(stop: RouteStop | null | undefined, needle: string): boolean {
  const address = stop?.address;
  if (!address) return false;
  return [address.address1, address.city, address.zipCode].some(
    (field) => typeof field === 'string' && field.toLowerCase().includes(needle),
  );
}

export interface SearchResult {
  sections: StopSection[];
  /** Some group was kept for its members: rows then show their (matching) members. */
  memberMatch: boolean;
}

/** The sections filtered by the text; an empty text gives the full sections back. */
export function searchSections(full: readonly StopSection[], text: string, hasStops: boolean): SearchResult {
  if (text.length === 0) return { sections: [...full], memberMatch: false };
  if (!hasStops) return { sections: [], memberMatch: false };
  const needle = searchNeedle(text);
  let memberMatch = false;
  const sections: StopSection[] = [];
  for (const section of full) {
    let data: StopListEntry[];
    if (section.list === 'remaining') {
      data = [];
      for (const entry of section.data) {
        if (!isWaypointEntry(entry)) {
          if (stopMatches(entry, needle)) data.push(entry);
          continue;
        }
        const members = entry.groupedStops.filter((member) => stopMatches(member, needle));
        if (members.length === 0) continue;
        memberMatch = true;
        data.push({ ...entry, groupedStops: members });
      }
    } else {
      data = section.data.filter((entry) => stopMatches(entry, needle));
    }
    if (data.length) sections.push({ ...section, data });
  }
  return { sections, memberMatch };
}

/** What a check box reports: the row's record and the id ticked. */
export interface TappedStop {
  data?: RouteStop | null;
  selectedStopId?: Identifier | null;
}

const sameId = (a: Identifier | null | undefined, b: Identifier | null | undefined) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** Selected stops of a list: plain entries and group members; a group's own mark does not count. */
function selectedIn(list: readonly StopListEntry[]): number {
  let count = 0;
  for (const entry of list) {
    if (isWaypointEntry(entry)) count += entry.groupedStops.filter((member) => member?.isSelected === true).length;
    else if (entry?.isSelected === true) count += 1;
  }
  return count;
}

/** Selected stops of the remaining and attempts lists plus every confirmed entry. */
export function countSelections(lists: StopLists): number {
  return selectedIn(lists.remaining) + selectedIn(lists.attempts) + lists.confirmed.length;
}

/** Whether the tapped stop is selected now, as the lists hold it (not as the row last drew it). */
export function isTappedSelected(lists: StopLists, tapped: RouteStop | null | undefined): boolean {
  if (!tapped) return false;
  for (const list of [lists.remaining, lists.attempts]) {
    for (const entry of list) {
      if (tapped.anchorGroupedStop !== undefined && tapped.anchorGroupedStop !== null && isWaypointEntry(entry) && sameId(entry._id, tapped.anchorGroupedStop)) {
        const member = entry.groupedStops.find((m) => sameId(m?._id, tapped._id));
        if (member) return member.isSelected === true;
      }
      if (!isWaypointEntry(entry) && sameId(entry._id, tapped._id)) return entry.isSelected === true;
    }
  }
  return tapped.isSelected === true;
}

/** The list with the tapped stop's mark flipped: as a member of its anchor's group, then as a top-level entry. */
export function toggleInList(list: readonly StopListEntry[], tapped: RouteStop): StopListEntry[] {
  const anchor = tapped.anchorGroupedStop;
  return list.map((entry) => {
    let next = entry;
    if (anchor !== undefined && anchor !== null && isWaypointEntry(entry) && sameId(entry._id, anchor)) {
      const at = entry.groupedStops.findIndex((member) => sameId(member?._id, tapped._id));
      if (at >= 0) {
        const groupedStops = [...entry.groupedStops];
        groupedStops[at] = { ...groupedStops[at], isSelected: !groupedStops[at].isSelected };
        next = { ...entry, groupedStops };
      }
    }
    if (sameId(entry._id, tapped._id)) next = { ...next, isSelected: !next.isSelected };
    return next;
  });
}

export type SelectOutcome = { kind: 'changed'; lists: StopLists } | { kind: 'tooMany' } | { kind: 'none' };

/** A tap on a check box: refused past the limit of confirmed stops unless it deselects. */
export function selectStop(lists: StopLists, tapped: TappedStop): SelectOutcome {
  const stop = tapped.data;
  if (!stop) return { kind: 'none' };
  const selected = isTappedSelected(lists, stop);
  if (!selected && countSelections(lists) + 1 > CONSTANTS.MAX_CONFIRM_STOPS) return { kind: 'tooMany' };
  return {
    kind: 'changed',
    lists: {
      ...lists,
      remaining: toggleInList(lists.remaining, stop),
      attempts: lists.attempts.length ? toggleInList(lists.attempts, stop) : lists.attempts,
    },
  };
}

function unselected<T extends StopListEntry>(entry: T): T {
  let next: T = entry;
  if (isWaypointEntry(entry) && entry.groupedStops.some((member) => member?.isSelected)) {
    next = { ...entry, groupedStops: entry.groupedStops.map((member) => (member?.isSelected ? { ...member, isSelected: false } : member)) };
  }
  if (next.isSelected) next = { ...next, isSelected: false };
  return next;
}

/**
 * Every mark cleared, on entries and their members. Members of groups listed
 * among the attempts are cleared too: a mark left there would keep counting
 * toward the limit after the selection was given up.
 */
export function clearSelections(lists: StopLists): StopLists {
  return { ...lists, remaining: lists.remaining.map(unselected), attempts: lists.attempts.map(unselected) };
}

/** The selected stops of the remaining list in list order: plain entries, then each group's marked members in place. */
export function collectSelected(remaining: readonly StopListEntry[]): RouteStop[] {
  const collected: RouteStop[] = [];
  for (const entry of remaining) {
    if (isWaypointEntry(entry)) {
      for (const member of entry.groupedStops) if (member?.isSelected === true) collected.push({ ...member });
    } else if (entry?.isSelected === true) {
      collected.push(entry);
    }
  }
  return collected;
}

export interface DriverData {
  routeNumber?: Identifier | null;
  activityId?: Identifier | null;
}

export interface ConfirmStopsRequest {
  routeNumber: Identifier | null | undefined;
  activityId: Identifier | null | undefined;
  confirmStopDetailsDTO: ConfirmStopItem[];
}

export function buildConfirmStopsRequest(
  driverData: DriverData | null | undefined,
  stops: readonly RouteStop[],
  origin: { latitude?: number; longitude?: number } | null | undefined,
): ConfirmStopsRequest {
  return {
    routeNumber: driverData?.routeNumber,
    activityId: driverData?.activityId,
    confirmStopDetailsDTO: createPayloadForConfirmStops(stops, origin),
  };
}

export type ConfirmPlan = { kind: 'tooFew' } | { kind: 'send'; stops: RouteStop[] };

/** What "Confirm Stops" sends: the marked copies of the selected stops, or nothing below the minimum. */
export function planConfirmation(lists: StopLists): ConfirmPlan {
  const collected = collectSelected(lists.remaining);
  if (collected.length === 0 || collected.length + lists.confirmed.length < CONSTANTS.MIN_CONFIRM_STOPS) return { kind: 'tooFew' };
  return { kind: 'send', stops: collected.map((stop) => ({ ...stop, isConfirmed: true })) };
}

/** The route in the order the driver serves it: confirmed open, remaining, open attempts, completed; numbered from 1. */
function servedOrder(all: readonly StopListEntry[], first?: StopListEntry): StopListEntry[] {
  const remaining: StopListEntry[] = [];
  const confirmed: StopListEntry[] = [];
  const attempts: StopListEntry[] = [];
  const completed: StopListEntry[] = [];
  for (const entry of all) {
    if (entry === first) continue;
    if (entry.isCompleted) completed.push(entry);
    else if (isConfirmedOpen(entry)) confirmed.push(entry);
    else if (isRemaining(entry)) remaining.push(entry);
    else attempts.push(entry);
  }
  return numberedFrom([...confirmed, ...(first ? [first] : []), ...remaining, ...attempts, ...completed]);
}

/**
 * The route after moving one open entry to the top: the confirmed open
 * entries first (the driver serves them next), then that entry whole (a group
 * with every member), the other remaining entries, the open attempts and the
 * completed stops, numbered from 1. It is built from the whole route as
 * stored, so the saved list (which replaces the route) keeps every stop,
 * whatever the screen shows. Nothing without the entry.
 */
export function moveToTopRouteList(stops: readonly StopListEntry[] | null | undefined, movedId: Identifier | null | undefined): StopListEntry[] | null {
  const all = (stops ?? []).filter(Boolean);
  const moved = all.find((entry) => isRemaining(entry) && sameId(entry._id, movedId));
  if (!moved) return null;
  return servedOrder(all, moved);
}

/**
 * The route saved after a confirmation: the confirmed open stops move ahead of
 * the ones not confirmed, everything numbered by place. The same list when
 * that changes nothing.
 */
export function confirmedRouteList(stops: readonly StopListEntry[] | null | undefined): StopListEntry[] {
  const all = (stops ?? []).filter(Boolean);
  const ordered = servedOrder(all);
  return ordered.length === all.length && ordered.every((entry, i) => entry === all[i]) ? (stops as StopListEntry[]) : ordered;
}

export type EmptyState = StopListEmptyState;

/** What the list shows in place of sections when it shows none. */
export function emptyStateOf(options: {
  sectionCount: number;
  searchText: string;
  stops: readonly StopListEntry[] | null | undefined;
  deliveryDetails: readonly ScanListEntry[] | null | undefined;
  isMeetPointRoute: boolean | null | undefined;
  hasUnresolvedScans: (rows: readonly ScanListEntry[] | null | undefined, isMeetPointRoute: boolean | null | undefined) => boolean;
}): EmptyState {
  if (options.sectionCount > 0) return null;
  if (options.searchText.length > 0) return 'search';
  const everyCompleted = (options.stops ?? []).every((stop) => !!stop?.isCompleted);
  if (!everyCompleted) return null;
  return options.hasUnresolvedScans(options.deliveryDetails, options.isMeetPointRoute) ? 'unresolved' : 'completed';
}
