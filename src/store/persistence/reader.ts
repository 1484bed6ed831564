import type { KvBatch, KvStore, LegacyStore } from '@/platform/kv-store';
// The leaf module, not the utilities' door: the door can be mid-load when the store is made.
import { safeJsonParse } from '@/utils/safeJson';
import { keyedRecords, mergedRecords } from '@/utils/keyedRecords';

import { ABSENT, Baseline, EntryNumbers, holdsKey, manifestShape, ownFields, rememberQueuedText, type StoredEstimate } from './encoder';
import {
  ENTRY_LISTS,
  ETA_PREFIX,
  ETA_RECORDS,
  ETA_SEQUENCE_KEY,
  ETA_SLICE,
  FORMAT_KEY,
  FORMAT_VERSION,
  LANDED_KEY,
  LIST_CHUNK_PREFIX,
  listChunkKey,
  OUTBOX_KEY,
  POD_PREFIX,
  POD_RECORDS,
  POD_SLICE,
  ROUTE_SLICE,
  DAMAGED_PREFIX,
  damagedKey,
  entryIdOf,
  isPlainRouteField,
  legacyKey,
  transactionOf,
  type EntryListName,
  type StoredList,
  type StoredSlot,
} from './layout';
import { isQueuedRequest, unusableReason } from '../offline/reducer';
import type { QuarantineEntry } from '../offline/types';
import { readJournalText, type JournalText } from './journalText';
import { packagesEntry, readPackages } from './packageRefs';
import { decodeShared, nameIn, type StoredName } from './sharedCodec';

type AnyRecord = Record<string, unknown>;

export type ReadOutcome =
  /**
   * The per-entry layout: the slices stored whole (`front`, parsed), and the
   * rest (the route, the estimate and proof-of-delivery records, the outbox),
   * parsed when `rest` is called; the baseline is complete once it has been.
   */
  | { kind: 'stored'; front: AnyRecord; rest: () => AnyRecord; baseline: Baseline }
  /** The single value of the old layout, to be written anew and then removed. */
  | { kind: 'legacy'; state: AnyRecord | undefined; baseline: Baseline }
  /** Nothing stored. */
  | { kind: 'fresh'; baseline: Baseline };

/** A layout this build does not know (written by a newer one): reading on could lose what it holds. */
export class UnknownLayoutError extends Error {}

/** The single value of the old layout is there but cannot be read (on Android, a value over about 2 MB). */
export class OldCopyUnreadableError extends Error {
  constructor(readonly reason: unknown) {
    super((reason as Error)?.message ?? String(reason));
  }
}

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads what is stored under a persistence key. A read that fails rejects (the
 * caller retries); a value that cannot be parsed is left out, logged, and kept
 * aside under a key of its own with the next batch, so nothing is lost.
 */
export async function readStored(kv: KvStore, legacy: LegacyStore, persistKey: string, numbers: EntryNumbers): Promise<ReadOutcome> {
  const pairs = await kv.readAll();
  const texts = new Map(pairs);
  const journal = replayJournal(kv, texts);
  // A journal is of this layout even when the store holds nothing yet.
  if (texts.has(FORMAT_KEY) || journal.replay) return decodeStored(texts, numbers, journal);

  const baseline = new Baseline();
  baseline.journalPending = journal.pending;
  baseline.damaged.push(...journal.damaged);
  let old: string | null;
  try {
    old = await legacy.getItem(legacyKey(persistKey));
  } catch (error) {
    throw new OldCopyUnreadableError(error);
  }
  if (old === null || old === undefined) return { kind: 'fresh', baseline };
  baseline.legacyPending = true;
  try {
    return { kind: 'legacy', state: decodeLegacy(old), baseline };
  } catch (error) {
    console.warn('The stored state of the old layout could not be read; it is kept aside', (error as Error)?.message);
    baseline.damaged.push([damagedKey(legacyKey(persistKey)), old]);
    return { kind: 'legacy', state: undefined, baseline };
  }
}

interface Replayed {
  pending: boolean;
  replay: KvBatch | null;
  damaged: [string, string][];
}

/** A stored record as a renumbered place reads it: its own number, and a group's members theirs. */
function renumberedCopy(record: object, sequence: unknown, members: unknown): object {
  const copy: AnyRecord = { ...record, sequenceNumber: sequence };
  if (typeof members === 'number' && Array.isArray(copy.groupedStops)) {
    copy.groupedStops = copy.groupedStops.map((member: unknown) =>
      isRecord(member) && member.sequenceNumber !== members ? { ...member, sequenceNumber: members } : member,
    );
  }
  return copy;
}

/**
 * What a request's name of a stored entry reads as (see `EntryName`): the
 * record, renumbered as a list's place reads it, or one of its members; null
 * for a name of no such part (a member it does not have).
 */
function namedPart(record: object, name: StoredName, copyOf: (id: number, s: unknown, g: unknown) => object): object | null {
  if (typeof name === 'number') return record;
  if (typeof name.m === 'number') {
    const members = (record as AnyRecord).groupedStops;
    const member: unknown = Array.isArray(members) ? members[name.m] : undefined;
    if (!isRecord(member)) return null;
    return 'ms' in name ? { ...member, sequenceNumber: name.ms } : member;
  }
  return 's' in name ? copyOf(name.i as number, name.s, name.g) : record;
}

/**
 * Lays the previous run's journal over what the store holds, unless a batch
 * of that run landed after it was written (it is then already in the store,
 * and older than what is).
 */
function replayJournal(kv: KvStore, texts: Map<string, string>): Replayed {
  let text: string | null;
  try {
    text = kv.journal.read();
  } catch (error) {
    console.warn('The write-ahead journal could not be read', (error as Error)?.message);
    return { pending: false, replay: null, damaged: [] };
  }
  if (text === null || text === undefined) return { pending: false, replay: null, damaged: [] };
  let journal: JournalText;
  try {
    journal = readJournalText(text);
  } catch (error) {
    console.warn('The write-ahead journal could not be read; it is kept aside', (error as Error)?.message);
    return { pending: true, replay: null, damaged: [[damagedKey('journal'), text]] };
  }
  let landed: unknown;
  try {
    const landedText = texts.get(LANDED_KEY);
    landed = landedText === undefined ? undefined : safeJsonParse(landedText);
  } catch {
    landed = undefined;
  }
  if (isRecord(landed) && landed.run === journal.run && Number(landed.version) >= Number(journal.v)) {
    return { pending: true, replay: null, damaged: [] };
  }
  for (const [key, value] of journal.set) texts.set(key, value);
  for (const key of journal.remove) texts.delete(key);
  return { pending: true, replay: { set: journal.set, remove: journal.remove }, damaged: [] };
}

/** The old layout: one JSON record of the slices, each slice a JSON text of its own. */
export function decodeLegacy(text: string): AnyRecord {
  const outer = safeJsonParse(text) as unknown;
  if (!isRecord(outer)) throw new Error('not a record');
  const state: AnyRecord = {};
  for (const [key, value] of Object.entries(outer)) {
    if (key === '_persist' || typeof value !== 'string') continue;
    state[key] = safeJsonParse(value);
  }
  return state;
}

/** The stored keys by what they hold, sorted in one pass. */
interface StoredKeys {
  slices: string[];
  fields: string[];
  entries: string[];
  eta: string[];
  pod: string[];
  chunks: string[];
  queued: [string, number][];
  damaged: string[];
  highestEntry: number;
}

function sortKeys(texts: Map<string, string>): StoredKeys {
  const sorted: StoredKeys = { slices: [], fields: [], entries: [], eta: [], pod: [], chunks: [], queued: [], damaged: [], highestEntry: 0 };
  const fieldPrefix = `${ROUTE_SLICE}.`;
  for (const key of texts.keys()) {
    if (key.startsWith('entry:')) {
      sorted.entries.push(key);
      const id = entryIdOf(key);
      if (id !== undefined && id > sorted.highestEntry) sorted.highestEntry = id;
    } else if (key.startsWith(POD_PREFIX)) sorted.pod.push(key);
    else if (key.startsWith(ETA_PREFIX)) sorted.eta.push(key);
    else if (key.startsWith('slice:')) sorted.slices.push(key);
    else if (key.startsWith(fieldPrefix)) sorted.fields.push(key);
    else if (key.startsWith(LIST_CHUNK_PREFIX)) sorted.chunks.push(key);
    else if (key.startsWith(DAMAGED_PREFIX)) sorted.damaged.push(key);
    else {
      const transaction = transactionOf(key);
      if (transaction !== undefined) sorted.queued.push([key, transaction]);
    }
  }
  return sorted;
}

function decodeStored(texts: Map<string, string>, numbers: EntryNumbers, journal: Replayed): ReadOutcome {
  const baseline = new Baseline();
  baseline.journalPending = journal.pending;
  baseline.replay = journal.replay;
  baseline.damaged.push(...journal.damaged);
  const damaged = (key: string, error: unknown) => {
    console.warn('A stored value could not be read; it is kept aside', key, (error as Error)?.message);
    baseline.damaged.push([damagedKey(key), texts.get(key) ?? '']);
  };
  // Readable, but not what it should be: kept aside as it is, never dropped.
  const setAside = (key: string, reason: string) => {
    console.warn('A stored value is not of its shape; it is kept aside', key, reason);
    baseline.damaged.push([damagedKey(key), texts.get(key) ?? '']);
  };
  const parse = (key: string): { ok: true; value: unknown } | { ok: false } => {
    const text = texts.get(key);
    if (text === undefined || text === ABSENT) return { ok: true, value: undefined };
    try {
      return { ok: true, value: safeJsonParse(text) };
    } catch (error) {
      damaged(key, error);
      return { ok: false };
    }
  };

  const format = parse(FORMAT_KEY);
  const formatValue = format.ok ? format.value : undefined;
  const version = isRecord(formatValue) ? Number(formatValue.version) : NaN;
  if (version > FORMAT_VERSION) throw new UnknownLayoutError(`stored layout ${String(version)} is not known here`);
  if (Number.isFinite(version)) {
    // An earlier version's layout reads as this one; the next batch writes this version's number.
    baseline.format = version === FORMAT_VERSION;
    baseline.legacyPending = isRecord(formatValue) && formatValue.legacyPending === true;
    baseline.legacyKept = isRecord(formatValue) && formatValue.legacyKept === true;
  } else {
    // Missing or unreadable, but the values are of this layout (only this
    // layout writes them): read them as such and write the value anew. An old
    // single-value copy it may have spoken of is left alone, never read again.
    console.warn('The stored layout value could not be read; the stored values are read as they are, and it is written anew');
    baseline.format = false;
    baseline.legacyKept = true;
  }

  const keys = sortKeys(texts);
  // The slices come first, on their own (the login's first frame needs no more); the route, the
  // estimate and proof-of-delivery records and the outbox after.
  const front: AnyRecord = {};
  // The estimate slice as stored since its records each have a key.
  let estimatesApart: AnyRecord | undefined;
  // The proof-of-delivery slice likewise.
  let podApart: AnyRecord | undefined;
  for (const key of keys.slices) {
    const name = key.slice(6);
    const read = parse(key);
    if (!read.ok || read.value === undefined) continue;
    // Every slice is a record: anything else (a null) would replace the slice whole.
    if (!isRecord(read.value)) {
      setAside(key, 'a slice that is not a record');
      continue;
    }
    if (name === ETA_SLICE && !(ETA_RECORDS in read.value)) {
      estimatesApart = read.value;
      continue;
    }
    if (name === POD_SLICE && !(POD_RECORDS in read.value)) {
      podApart = read.value;
      continue;
    }
    // A records map stored whole, as a build before did: held without a prototype, as the slices hold it.
    const recordsField = name === POD_SLICE ? POD_RECORDS : name === ETA_SLICE ? ETA_RECORDS : undefined;
    if (recordsField && isRecord(read.value[recordsField])) read.value[recordsField] = mergedRecords(read.value[recordsField] as AnyRecord);
    front[name] = read.value;
    // The proof-of-delivery slice stored whole (the build before): the next batch stores it record by record.
    if (name !== POD_SLICE) baseline.slices.set(name, read.value);
  }

  const rest = (): AnyRecord => {
    const state: AnyRecord = {};
    const route: AnyRecord = {};
    const fieldPrefix = `${ROUTE_SLICE}.`;
    // Fields that name a stored entry (the worked stop), or hold its packages by it: read once the entries can be.
    const namedFields: [string, StoredName, unknown[]?][] = [];
    for (const key of keys.fields) {
      const field = key.slice(fieldPrefix.length);
      if (!isPlainRouteField(field)) continue;
      const read = parse(key);
      if (!read.ok) continue;
      const name = nameIn(read.value);
      if (name !== undefined) {
        namedFields.push([field, name]);
        continue;
      }
      const of = packagesEntry(read.value);
      if (of !== undefined) {
        namedFields.push([field, of, read.value as unknown[]]);
        continue;
      }
      if (read.value !== undefined) route[field] = read.value;
      baseline.fields.set(field, read.value);
    }
    if (estimatesApart) {
      // Keyed by stop ids from outside: no prototype for one to reach.
      const records = keyedRecords<unknown>();
      const eta = new Map<string, StoredEstimate>();
      for (const key of keys.eta) {
        const read = parse(key);
        if (!read.ok || read.value === undefined) continue;
        const stopId = key.slice(ETA_PREFIX.length);
        records[stopId] = read.value;
        eta.set(stopId, { live: read.value, source: read.value, apart: false, sequence: undefined, fields: -1 });
      }
      // The numbers kept apart from their records (none before this layout).
      if (texts.has(ETA_SEQUENCE_KEY)) {
        // Even unreadable (then kept aside), it is there to be rewritten or removed.
        baseline.etaSequenceStored = true;
        const read = parse(ETA_SEQUENCE_KEY);
        if (read.ok && Array.isArray(read.value)) {
          for (const pair of read.value) {
            if (!Array.isArray(pair) || typeof pair[0] !== 'string') continue;
            const stored = eta.get(pair[0]);
            if (!stored || !isRecord(stored.source)) continue;
            const copy = { ...stored.source, sequenceNumber: pair[1] as unknown };
            records[pair[0]] = copy;
            eta.set(pair[0], { live: copy, source: stored.source, apart: true, sequence: pair[1], fields: -1 });
          }
        } else if (read.ok && read.value !== undefined) {
          setAside(ETA_SEQUENCE_KEY, 'sequence numbers that are not a list');
        }
      }
      const slice = { ...estimatesApart, [ETA_RECORDS]: records };
      state[ETA_SLICE] = slice;
      baseline.slices.set(ETA_SLICE, slice);
      baseline.etaOwn = ownFields(slice, ETA_RECORDS);
      baseline.eta = eta;
    } else {
      // Records of an estimate slice stored whole (or not at all) are no longer read.
      baseline.garbage.push(...keys.eta);
      if (texts.has(ETA_SEQUENCE_KEY)) baseline.garbage.push(ETA_SEQUENCE_KEY);
    }

    if (podApart) {
      const records = keyedRecords<unknown>();
      let count = 0;
      for (const key of keys.pod) {
        const read = parse(key);
        if (!read.ok || read.value === undefined) continue;
        const itemId = key.slice(POD_PREFIX.length);
        if (!Object.prototype.hasOwnProperty.call(records, itemId)) count++;
        records[itemId] = read.value;
      }
      const slice = { ...podApart, [POD_RECORDS]: records };
      state[POD_SLICE] = slice;
      baseline.slices.set(POD_SLICE, slice);
      baseline.podOwn = ownFields(slice, POD_RECORDS);
      baseline.podRecords = records;
      baseline.podCount = count;
    } else {
      // Records beside a slice stored whole (or none at all) are not read; those
      // the whole slice still holds are written anew with the next batch, the rest go.
      const whole = front[POD_SLICE];
      const held = isRecord(whole) && isRecord(whole[POD_RECORDS]) ? whole[POD_RECORDS] : {};
      for (const key of keys.pod) {
        if (!Object.prototype.hasOwnProperty.call(held, key.slice(POD_PREFIX.length))) baseline.garbage.push(key);
      }
    }

    // Never hand out a number that a value left behind still carries.
    if (keys.highestEntry >= numbers.next) numbers.next = keys.highestEntry + 1;

    // Entries, each read once: lists that held the same record hold it again.
    const entries = new Map<number, object | null>();
    const entry = (id: number): object | null => {
      if (entries.has(id)) return entries.get(id)!;
      const read = parse(`entry:${id.toString(36)}`);
      const value = read.ok && typeof read.value === 'object' && read.value !== null ? (read.value as object) : null;
      if (read.ok && value === null) console.warn('A stored route entry is missing', id);
      if (value) numbers.adopt(value, id);
      entries.set(id, value);
      return value;
    };

    const lists = new Map<EntryListName, unknown>();
    // The same copy for every list (and request) that reads this entry so renumbered.
    const copies = new Map<string, object>();
    const copyOf = (id: number, s: unknown, g: unknown): object => {
      const copyKey = `${id}:${JSON.stringify(s)}:${JSON.stringify(g ?? null)}`;
      let value = copies.get(copyKey);
      if (!value) {
        value = renumberedCopy(entry(id)!, s, g);
        copies.set(copyKey, value);
        numbers.adopt(value, id);
      }
      return value;
    };
    const usedChunks = new Set<string>();
    for (const name of ENTRY_LISTS) {
      const key = `${fieldPrefix}${name}`;
      if (!texts.has(key)) continue;
      const read = parse(key);
      if (!read.ok || !isRecord(read.value)) continue;
      const stored = read.value as StoredList;
      if ('same' in stored) {
        const list = lists.get(stored.same);
        lists.set(name, list);
        baseline.lists.set(name, { ref: list, ids: [], stored: 'same', same: stored.same });
      } else if (('ids' in stored && Array.isArray(stored.ids)) || ('chunks' in stored && typeof stored.chunks === 'number')) {
        const list: unknown[] = [];
        const ids: number[] = [];
        let slots: unknown[] = [];
        let chunks: string[] | undefined;
        if ('ids' in stored) {
          slots = stored.ids;
        } else {
          chunks = [];
          for (let k = 0; k < stored.chunks; k++) {
            const chunkKey = listChunkKey(name, k);
            usedChunks.add(chunkKey);
            const chunk = parse(chunkKey);
            const text = texts.get(chunkKey);
            if (!chunk.ok || !Array.isArray(chunk.value) || text === undefined) {
              console.warn('A chunk of a stored list is missing or unreadable', chunkKey);
              chunks.push('');
              continue;
            }
            chunks.push(text);
            slots = slots.concat(chunk.value);
          }
        }
        for (const slot of slots) {
          if (Array.isArray(slot)) {
            list.push(slot[0]);
            ids.push(0);
            continue;
          }
          const renumbered = isRecord(slot) && typeof slot.i === 'number' ? (slot as { i: number; s: unknown; g?: unknown }) : undefined;
          const id: number | undefined = typeof slot === 'number' ? slot : renumbered?.i;
          const record = id === undefined ? null : entry(id);
          if (!record || id === undefined) continue;
          const value = renumbered ? copyOf(id, renumbered.s, renumbered.g) : record;
          list.push(value);
          ids.push(id);
          baseline.sources.set(id, record);
          baseline.refcount.set(id, (baseline.refcount.get(id) ?? 0) + 1);
        }
        lists.set(name, list);
        // Its places as stored, when each made a place of the list (an entry missing drops its place).
        const placesRead = list.length === slots.length ? (slots as StoredSlot[]) : undefined;
        baseline.lists.set(name, chunks ? { ref: list, ids, stored: 'chunks', chunks, slots: placesRead } : { ref: list, ids, stored: 'ids', slots: placesRead });
      } else {
        const value = (stored as { value?: unknown }).value;
        lists.set(name, value);
        baseline.lists.set(name, { ref: value, ids: [], stored: 'value' });
      }
    }

    const manifestRead = parse(`${fieldPrefix}manifest`);
    let manifest = manifestRead.ok ? manifestRead.value : undefined;
    const sheetStops = lists.get('manifest.stopsDTO');
    if (isRecord(manifest) && isRecord(manifest.routeSheetDTO) && Array.isArray(sheetStops)) {
      manifest = { ...manifest, routeSheetDTO: { ...manifest.routeSheetDTO, stopsDTO: sheetStops } };
    }
    if (manifest !== undefined || manifestRead.ok) baseline.manifest = manifestShape(manifest);
    if (manifest !== undefined) route.manifest = manifest;
    for (const name of ENTRY_LISTS) {
      if (name !== 'manifest.stopsDTO' && lists.has(name) && lists.get(name) !== undefined) route[name] = lists.get(name);
    }
    // A field named by its stored entry reads the stop it names; one holding the packages, those of that stop.
    for (const [field, name, stored] of namedFields) {
      const id = typeof name === 'number' ? name : name.i;
      const record = typeof id === 'number' ? entry(id) : null;
      const part = record ? namedPart(record, name, copyOf) : null;
      const value = part && stored ? readPackages(stored, part) : part;
      if (!value) {
        // Starts from its initial value, and is written anew.
        console.warn(stored ? 'A route field names packages of a stored entry that is missing' : 'A route field names a stored entry that is missing', field);
        continue;
      }
      route[field] = value;
      baseline.fields.set(field, value);
      baseline.fieldHeld.set(field, id as number);
      if (!baseline.sources.has(id as number)) baseline.sources.set(id as number, record!);
    }
    const anyRoute = Object.keys(route).length > 0;
    if (anyRoute) state[ROUTE_SLICE] = route;

    // Chunks no list refers to, and entries no list refers to: left by a batch whose removals did not land.
    for (const key of keys.chunks) if (!usedChunks.has(key)) baseline.garbage.push(key);

    // The outbox: the index says which requests wait, in which order. Without
    // a readable index the requests themselves say it: their numbers are their order.
    const index = texts.has(OUTBOX_KEY) ? parse(OUTBOX_KEY) : ({ ok: true, value: undefined } as const);
    const indexValue = index.ok ? index.value : undefined;
    const indexUsable = isRecord(indexValue) && Array.isArray(indexValue.order);
    if (index.ok && indexValue !== undefined && !indexUsable) setAside(OUTBOX_KEY, 'an outbox index without its order');
    let order: unknown[];
    if (indexUsable) {
      order = indexValue.order as unknown[];
    } else {
      order = keys.queued.map(([, transaction]) => transaction).sort((a, b) => a - b);
      if (texts.has(OUTBOX_KEY)) console.warn('The outbox index could not be read; its order is rebuilt from the queued requests', order.length);
    }
    const outbox: unknown[] = [];
    for (const transaction of order) {
      if (typeof transaction !== 'number') continue;
      const key = `queued:${transaction}`;
      const text = texts.get(key);
      if (text === undefined) {
        console.warn('A queued request named by the outbox is missing', transaction);
        continue;
      }
      let queued: unknown;
      // The route entries it names (a delivery's stop copy), read as the lists read them.
      const named = new Map<number, object>();
      let missing = false;
      const namedEntry = (name: StoredName) => {
        const id = typeof name === 'number' ? name : name.i;
        const record = typeof id === 'number' ? entry(id) : null;
        const part = record && typeof id === 'number' ? namedPart(record, name, copyOf) : null;
        if (part && record) named.set(id as number, record);
        else missing = true;
        return part;
      };
      try {
        queued = decodeShared(text, namedEntry);
      } catch (error) {
        // Its copy aside lands with the batch that removes it (sets land first).
        damaged(key, error);
        baseline.garbage.push(key);
        continue;
      }
      const unusable = isQueuedRequest(queued) ? unusableReason(queued) : 'not a queued request';
      if (unusable) {
        setAside(key, unusable);
        baseline.garbage.push(key);
        continue;
      }
      outbox.push(queued);
      if (missing) {
        // Its stop copy is gone (the request is still sent): stored again without the name, which a new entry could take.
        console.warn('A queued request names a route entry that is missing; it is stored again without it', transaction);
        continue;
      }
      baseline.outbox.set(transaction, queued);
      rememberQueuedText(queued as object, baseline, text, named);
      for (const [id, record] of named) {
        baseline.held.set(id, record);
        if (!baseline.sources.has(id)) baseline.sources.set(id, record);
      }
    }
    baseline.heldKey = holdsKey(baseline.held.keys());

    // Entries no list holds and no waiting request names.
    const asideNow = new Set(baseline.damaged.map(([aside]) => aside));
    for (const key of keys.entries) {
      const id = entryIdOf(key);
      if (id !== undefined && !baseline.stores(id) && !asideNow.has(damagedKey(key))) baseline.garbage.push(key);
    }
    const waiting = new Set(order);
    for (const [key, transaction] of keys.queued) if (!waiting.has(transaction)) baseline.garbage.push(key);

    // What is kept aside, from earlier runs and this one: listed, never sent.
    const quarantine: QuarantineEntry[] = [];
    for (const key of keys.damaged) quarantine.push({ key, reason: 'kept aside earlier' });
    for (const [key] of baseline.damaged) {
      if (!texts.has(key)) quarantine.push({ key, reason: 'kept aside at this start' });
    }
    for (const { key } of quarantine) baseline.quarantine.add(key);

    if (indexUsable) {
      baseline.outboxIndex = texts.get(OUTBOX_KEY);
      const { order: _order, ...kept } = indexValue;
      state.offline = { ...kept, outbox, ...(quarantine.length > 0 ? { quarantine } : {}) };
    } else if (outbox.length > 0 || quarantine.length > 0 || texts.has(OUTBOX_KEY)) {
      const lastTransaction = Math.max(0, ...order.filter((transaction): transaction is number => typeof transaction === 'number'));
      state.offline = { outbox, lastTransaction, ...(quarantine.length > 0 ? { quarantine } : {}) };
    }

    return state;
  };

  return { kind: 'stored', front, rest, baseline };
}
