import type { KvBatch } from '@/platform/kv-store';
// The leaf module, not the utilities' door: the door can be mid-load when the store is made.
import { safeJsonParse } from '@/utils/safeJson';

// The write-ahead journal's text. It is written again at each dispatch of a
// tick that queues a request, before the dispatch returns, so it must cost
// little to make: its values are JSON texts already, and a JSON text of them
// would escape every quote of every value again. So each key and value goes
// in as it is, after its length. Journals of earlier builds are one JSON text
// and are still read.

/** What a journal holds: the run that wrote it, its change count then, and the batch. */
export interface JournalText {
  run: string;
  v: number;
  set: [string, string][];
  remove: string[];
}

/** Starts every journal of this shape; no JSON text starts so. */
const TAG = 'kj2\n';

const field = (text: string) => `${text.length}:${text}`;

export function journalText(run: string, version: number, batch: KvBatch): string {
  const parts: string[] = [TAG, field(JSON.stringify({ run, v: version, set: batch.set.length, remove: batch.remove.length }))];
  for (const [key, value] of batch.set) parts.push(field(key), field(value));
  for (const key of batch.remove) parts.push(field(key));
  return parts.join('');
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isPair = (pair: unknown): pair is [string, string] =>
  Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string' && typeof pair[1] === 'string';

/** Throws on a text that is not a whole journal (cut short, or not one at all). */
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
  const header = safeJsonParse(next()) as unknown;
  if (!isRecord(header) || typeof header.run !== 'string' || typeof header.v !== 'number' || !isCount(header.set) || !isCount(header.remove)) {
    throw new Error('not a journal');
  }
  const set: [string, string][] = [];
  for (let i = 0; i < header.set; i++) set.push([next(), next()]);
  const remove: string[] = [];
  for (let i = 0; i < header.remove; i++) remove.push(next());
  if (at !== text.length) throw new Error('not a journal');
  return { run: header.run, v: header.v, set, remove };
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
