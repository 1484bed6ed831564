import { ScanTabEnum } from '@/definitions';

// What the scan list sheet works out of the screen's rows: counts per colour,
// the rows of one colour newest first, and the tab chosen for a new list.

export interface ScanTabDescriptor {
  id: number;
  label: ScanTabEnum | string;
  colorName: string;
}

/** The fields of a scan row the sheet reads; the whole row goes on to its card. */
export interface ScanRow {
  scanType?: ScanTabEnum | string | null;
  lastScanTime?: string | null;
  lastActivityDateTime?: string | null;
  type?: string | null;
  controlNumber?: number | string | null;
  trackingNumber?: string | null;
  id?: number | string | null;
  packageId?: number | string | null;
  [field: string]: unknown;
}

// ISO-8601 date and time; a text without a zone mark is local time.
const ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/i;

function parseTime(text: string): number | null {
  const value = text.trim();
  if (!value || !ISO.test(value)) return null;
  // A bare date would be read as UTC midnight; the rule is local time.
  const ms = Date.parse(value.length === 10 ? `${value}T00:00:00` : value.replace(' ', 'T'));
  return Number.isFinite(ms) ? ms : null;
}

// The sheet reads every row's times at each redraw of the screen (a day holds
// thousands of rows); a text is parsed once. The rows' texts rarely change, so
// a full cache is simply started afresh.
const PARSED_LIMIT = 20000;
const parsed = new Map<string, number | null>();

/** The instant of a time text in ms, or null for a missing, empty or unreadable one. */
export function timeOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const known = parsed.get(text);
  if (known !== undefined) return known;
  const ms = parseTime(text);
  if (parsed.size >= PARSED_LIMIT) parsed.clear();
  parsed.set(text, ms);
  return ms;
}

const filled = (text: unknown): text is string => typeof text === 'string' && text.length > 0;

/** Where a row sorts: its activity time when it has one, else its scan time. */
export function sortTimeOf(row: ScanRow): number | null {
  return timeOf(filled(row?.lastActivityDateTime) ? row.lastActivityDateTime : row?.lastScanTime);
}

/** What picks the newest row: its scan time when it has one, else its activity time. */
export function choiceTimeOf(row: ScanRow): number | null {
  return timeOf(filled(row?.lastScanTime) ? row.lastScanTime : row?.lastActivityDateTime);
}

/** Rows of the whole list with that colour; 0 without a list. */
export function countOfTab(list: readonly ScanRow[] | null | undefined, label: string): number {
  if (!list) return 0;
  let count = 0;
  for (const row of list) if (row?.scanType === label) count += 1;
  return count;
}

/**
 * The rows of one colour, later times first. Rows of equal time keep their
 * order in the list; rows without a time follow the timed ones, in list order.
 */
export function filterAndSortArray<T extends ScanRow>(list: readonly T[] | null | undefined, tab: string): T[] {
  if (!list) return [];
  const timed: T[] = [];
  const times: number[] = [];
  const untimed: T[] = [];
  let newest = -Infinity;
  let oldest = Infinity;
  for (const row of list) {
    if (row?.scanType !== tab) continue;
    const time = sortTimeOf(row);
    if (time === null) {
      untimed.push(row);
      continue;
    }
    timed.push(row);
    times.push(time);
    if (time > newest) newest = time;
    if (time < oldest) oldest = time;
  }
  const order = laterFirst(times, newest, oldest);
  const sorted = new Array<T>(timed.length + untimed.length);
  for (let i = 0; i < order.length; i++) sorted[i] = timed[order[i]];
  for (let i = 0; i < untimed.length; i++) sorted[timed.length + i] = untimed[i];
  return sorted;
}

/** The positions of the times, later ones first, equal ones in their order. */
function laterFirst(times: readonly number[], newest: number, oldest: number): ArrayLike<number> {
  const n = times.length;
  // The sheet sorts a day's rows at each redraw: one number per row (its age
  // times n, plus its position) sorts natively, as long as it stays exact.
  if ((newest - oldest + 1) * n <= Number.MAX_SAFE_INTEGER) {
    const keys = new Float64Array(n);
    for (let i = 0; i < n; i++) keys[i] = (newest - times[i]) * n + i;
    keys.sort();
    for (let i = 0; i < n; i++) keys[i] %= n;
    return keys;
  }
  const order = Array.from({ length: n }, (_, i) => i);
  return order.sort((a, b) => times[b] - times[a] || a - b);
}

/** The row with the strictly latest choice time (the earlier row on a tie), or none. */
export function newestRow<T extends ScanRow>(list: readonly T[] | null | undefined): { row: T; index: number; time: number } | null {
  let best: { row: T; index: number; time: number } | null = null;
  const rows = list ?? [];
  for (let index = 0; index < rows.length; index += 1) {
    const time = choiceTimeOf(rows[index]);
    if (time !== null && (best === null || time > best.time)) best = { row: rows[index], index, time };
  }
  return best;
}

/** The colour of the newest row; Grey when no row has a time. */
export function automaticTab(list: readonly ScanRow[] | null | undefined): string {
  const newest = newestRow(list);
  return newest && filled(newest.row.scanType) ? newest.row.scanType : ScanTabEnum.Grey;
}

/** The colour itself when the strip has a tab of it, else the strip's first tab. */
export function tabInStrip(colour: string, tabs: readonly ScanTabDescriptor[] | null | undefined): string {
  if (!tabs || tabs.length === 0 || tabs.some((tab) => tab.label === colour)) return colour;
  return String(tabs[0].label);
}

const idText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * What the automatic choice depends on: the list's length and the newest
 * row's identity, colour and time. Screens that hand over a fresh copy of the
 * same rows at every redraw give the same text, so the driver's tab holds.
 */
export function scanListContentKey(list: readonly ScanRow[] | null | undefined): string {
  const rows = list ?? [];
  const newest = newestRow(rows);
  if (!newest) return `${rows.length}|`;
  const { row, index, time } = newest;
  return [rows.length, index, idText(row.controlNumber), idText(row.trackingNumber), idText(row.id ?? row.packageId), idText(row.scanType), time].join('|');
}
