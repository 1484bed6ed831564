import type { KvBatch } from '@/platform/kv-store';
// The leaf module, not the utilities' door: the door can be mid-load when the store is made.
import { safeJsonParse } from '@/utils/safeJson';

// The write-ahead journal's text. It is written at each dispatch of a tick
// that queues a request, before the dispatch returns, so it must cost little
// to make: its values are JSON texts already, and a JSON text of them would
// escape every quote of every value again. So each key and value goes in as
// it is, after its length. A later dispatch appends a section with what it
// changed instead of writing all again; a section names the text it follows,
// and one that follows another (left by a kill as the journal was replaced)
// is not read. Journals of earlier builds are one JSON text and are still read.

/** What a journal holds: the run that wrote it, its change count then, and the batch. */
export interface JournalText {
  run: string;
  v: number;
  set: [string, string][];
  remove: string[];
}

/** Starts every journal of this shape; no JSON text starts so. */
const TAG = 'kj2\n';
/** Starts each section appended to it. */
const SECTION = '\n+';

const field = (text: string) => `${text.length}:${text}`;

function sectionText(tag: string, header: Record<string, unknown>, batch: KvBatch): string {
  const parts: string[] = [tag, field(JSON.stringify({ ...header, set: batch.set.length, remove: batch.remove.length }))];
  for (const [key, value] of batch.set) parts.push(field(key), field(value));
  for (const key of batch.remove) parts.push(field(key));
  return parts.join('');
}

export function journalText(run: string, version: number, batch: KvBatch): string {
  return sectionText(TAG, { run, v: version }, batch);
}

/** A section to append to the journal written at change `base` of this run: what changed since. */
export function journalSection(run: string, version: number, base: number, batch: KvBatch): string {
  return sectionText(SECTION, { run, v: version, base }, batch);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isPair = (pair: unknown): pair is [string, string] =>
  Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string' && typeof pair[1] === 'string';

/**
 * The journal with its sections laid over it in order. Throws on a text that
 * is not a whole journal (cut short, or not one at all).
 */
export function readJournalText(text: string): JournalText {
  if (!text.startsWith(TAG)) return readJsonJournal(text);
  let at = TAG.length;
  const next = (): string => {
    const colon = text.indexOf(':', at);
    const digits = colon < 0 ? '' : text.slice(at, colon);
    if (!/^\d{1,9}$/.test(digits)) throw new Error('not a journal');
    const end = colon + 1 + Number(digits);
    if (end > text.length) throw new Error('a journal cut short');
    const value = text.slice(colon + 1, end);
    at = end;
    return value;
  };
  const readHeader = () => {
    const header = safeJsonParse(next()) as unknown;
    if (!isRecord(header) || typeof header.run !== 'string' || typeof header.v !== 'number' || !isCount(header.set) || !isCount(header.remove)) {
      throw new Error('not a journal');
    }
    return header as { run: string; v: number; base?: unknown; set: number; remove: number };
  };
  // Each key's last word: its value, or null once removed.
  const last = new Map<string, string | null>();
  const readBatch = (header: { set: number; remove: number }) => {
    for (let i = 0; i < header.set; i++) {
      const key = next();
      last.set(key, next());
    }
    for (let i = 0; i < header.remove; i++) last.set(next(), null);
  };
  const first = readHeader();
  readBatch(first);
  let v = first.v;
  while (at < text.length) {
    if (!text.startsWith(SECTION, at)) throw new Error('not a journal');
    at += SECTION.length;
    const header = readHeader();
    // Left after a journal it does not belong to: neither it nor what follows is this journal's.
    if (header.run !== first.run || header.base !== first.v) break;
    readBatch(header);
    v = header.v;
  }
  const set: [string, string][] = [];
  const remove: string[] = [];
  for (const [key, value] of last) {
    if (value === null) remove.push(key);
    else set.push([key, value]);
  }
  return { run: first.run, v, set, remove };
}

function readJsonJournal(text: string): JournalText {
  const journal = safeJsonParse(text) as unknown;
  if (!isRecord(journal) || !Array.isArray(journal.set) || !journal.set.every(isPair) || !Array.isArray(journal.remove)) {
    throw new Error('not a journal');
  }
  return {
    run: journal.run as string,
    v: journal.v as number,
    set: journal.set,
    remove: journal.remove.filter((key): key is string => typeof key === 'string'),
  };
}
