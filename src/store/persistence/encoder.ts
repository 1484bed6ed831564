import type { KvBatch } from '@/platform/kv-store';

import { persistedOffline } from '../offline/reducer';
import type { OfflineState, QueuedRequest } from '../offline/types';
import { withoutSecrets } from '../persistSecrets';
import {
  ENTRY_LISTS,
  ETA_RECORDS,
  ETA_SEQUENCE_KEY,
  ETA_SLICE,
  etaKey,
  FORMAT_KEY,
  LIST_CHUNK,
  listChunkKey,
  FORMAT_VERSION,
  OUTBOX_KEY,
  POD_RECORDS,
  POD_SLICE,
  podKey,
  ROUTE_SLICE,
  entryKey,
  isPackageField,
  isPlainRouteField,
  queuedKey,
  sliceKey,
  stopFieldKey,
  type EntryListName,
  type EntryName,
  type StoredList,
  type StoredSlot,
} from './layout';
import { packagesText } from './packageRefs';
import { encodeShared, namedText } from './sharedCodec';
// The leaf modules, not the utilities' door: the door can be mid-load when the store is made.
import { keyedRecords, keysSetSince, withKey } from '@/utils/keyedRecords';
import { placesSetSince, withAppended, withPlaces } from '@/utils/listEdits';

type AnyRecord = Record<string, unknown>;

/** A plain field stored as this text is absent (undefined); it reads back as its initial value. */
export const ABSENT = '';

/** Numbers for the records of the entry lists, by identity: a record keeps its number while it lives. */
export class EntryNumbers {
  private readonly ids = new WeakMap<object, number>();
  next = 1;

  idOf(entry: object): number {
    let id = this.ids.get(entry);
    if (id === undefined) {
      id = this.next++;
      this.ids.set(entry, id);
    }
    return id;
  }

  /** The number of a record that has one. */
  peek(entry: object): number | undefined {
    return this.ids.get(entry);
  }

  /** A record read back from storage keeps the number it was stored under. */
  adopt(entry: object, id: number): void {
    this.ids.set(entry, id);
    if (id >= this.next) this.next = id + 1;
  }
}

interface ListWritten {
  ref: unknown;
  /**
   * Entry numbers this list holds on disk, place by place of `ref` (0 at a
   * place that holds no record; none for a list stored as the same as another).
   */
  ids: readonly number[];
  stored: 'ids' | 'chunks' | 'same' | 'value';
  same?: EntryListName;
  /** The texts of its chunks as stored (a list stored in chunks). */
  chunks?: readonly string[];
  /** Its places as stored, when this run wrote them (those read back at restore may have lost some). */
  slots?: readonly StoredSlot[];
}

export interface ManifestWritten {
  ref: unknown;
  /** The fields written in the route sheet's value: its own, and those of its `routeSheetDTO`. */
  own: Map<string, unknown>;
  sheet: Map<string, unknown> | null;
}

/** One stop's estimate as stored. */
export interface StoredEstimate {
  /** The record in the state it was last written or matched from. */
  live: unknown;
  /** The record its stored text was written from (or read back as). */
  source: unknown;
  /** It reads `sequence` instead of the source's sequence number (kept apart from its text). */
  apart: boolean;
  sequence: unknown;
  /** The source's fields that are not undefined (-1: not counted yet). */
  fields: number;
}

/**
 * The record each stored entry's text was written from, by entry number:
 * numbers are dense, and an array reads faster than a Map, twice for each
 * stop of a reorder.
 */
export class EntrySources {
  private readonly byId: (object | undefined)[] = [];

  get(id: number): object | undefined {
    return this.byId[id];
  }

  has(id: number): boolean {
    return this.byId[id] !== undefined;
  }

  set(id: number, record: object): void {
    this.byId[id] = record;
  }

  delete(id: number): void {
    this.byId[id] = undefined;
  }
}

/** What storage holds, as references to the state it was written from. */
export class Baseline {
  format = false;
  /** Written into the format value while a single-value copy of the old layout waits to be removed. */
  legacyPending = false;
  /** Written into the format value when the old layout's copy could not be read and is left where it is. */
  legacyKept = false;
  readonly slices = new Map<string, unknown>();
  readonly fields = new Map<string, unknown>();
  manifest: ManifestWritten | null = null;
  readonly lists = new Map<EntryListName, ListWritten>();
  /** How many places of the stored lists hold each entry. */
  readonly refcount = new Map<number, number>();
  /**
   * Entries the stored requests name (a delivery's stop copy), with their
   * records: stored while one is named, whether a list holds it or not.
   */
  held = new Map<number, object>();
  /** `holdsKey` of those. */
  heldKey = '';
  /** Entries a plain route field names as stored (the worked stop), by field: stored while named. */
  fieldHeld = new Map<string, number>();
  /** Keys the batch under way removes: a request made meanwhile names none of their entries. */
  removing: ReadonlySet<string> | null = null;
  /** The record each stored entry's text was written from (or read back as). */
  readonly sources = new EntrySources();
  /** The estimate slice's own fields as written (its records are stored one per key). */
  etaOwn: Map<string, unknown> | null = null;
  /** The estimate records stored, by stop id. */
  eta = new Map<string, StoredEstimate>();
  /** The sequence numbers kept apart from their estimates are stored (their value exists). */
  etaSequenceStored = false;
  /** The proof-of-delivery slice's own fields as written (its records are stored one per key). */
  podOwn: Map<string, unknown> | null = null;
  /** The records as stored, by item id (the map they were last written or read from), and how many. */
  podRecords: Readonly<AnyRecord> | undefined = undefined;
  podCount = 0;
  readonly outbox = new Map<number, unknown>();
  outboxIndex: string | undefined;
  /** Keys to remove with the next batch (found unused at restore). */
  garbage: string[] = [];
  /** Values to keep aside with the next batch (found unreadable at restore). */
  damaged: [string, string][] = [];
  /** What the previous run's journal held and its store did not: written with the next batch. */
  replay: KvBatch | null = null;
  /** A journal of the previous run is there until the next batch lands. */
  journalPending = false;
  /** Keys of the values set aside (`damaged:`) that storage holds. */
  readonly quarantine = new Set<string>();
  /**
   * Parts of a batch planned from this baseline, by slice, with the value
   * each was planned from: the journal plans a batch at each dispatch of a
   * tick that queued a request, and the batch itself follows; a slice that
   * did not change since is not planned again. Cleared when a plan is applied.
   */
  readonly planned = new Map<string, PlannedPart>();
  /** How many plans have been applied to it: what was planned before a later one no longer holds. */
  applied = 0;

  /** The entry is stored: a list place counts it, or a request or a field names it. */
  stores(id: number): boolean {
    if (this.refcount.has(id) || this.held.has(id)) return true;
    for (const named of this.fieldHeld.values()) if (named === id) return true;
    return false;
  }
  /** The route slice storage holds, once a batch of it has landed: the same slice plans nothing. */
  route: unknown = undefined;
}

export interface PlannedPart {
  ref: unknown;
  /** What else it was planned from (the route's: the entries the requests name). */
  key?: string;
  set: [string, string][];
  remove: string[];
  steps: (() => void)[];
}

type Collect = (set: [string, string][], remove: string[], steps: (() => void)[]) => void;

/** The part of the batch planned from one slice's value, planned once while the baseline stands. */
function planPart(
  baseline: Baseline,
  name: string,
  ref: unknown,
  collect: Collect,
  set: [string, string][],
  remove: string[],
  steps: (() => void)[],
  key?: string,
): PlannedPart {
  let part = baseline.planned.get(name);
  if (!part || part.ref !== ref || part.key !== key) {
    part = { ref, key, set: [], remove: [], steps: [] };
    collect(part.set, part.remove, part.steps);
    baseline.planned.set(name, part);
  }
  for (const pair of part.set) set.push(pair);
  for (const key of part.remove) remove.push(key);
  for (const step of part.steps) steps.push(step);
  return part;
}

/** One batch and the baseline it leads to once it has landed. */
export interface Plan {
  batch: KvBatch;
  /**
   * The parts of the batch planned from slices, by name: the same part
   * object as in an earlier plan from the same baseline is that one unchanged.
   */
  parts: ReadonlyMap<string, PlannedPart>;
  apply(): void;
}

const hasOwn = Object.prototype.hasOwnProperty;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

function listOf(stop: AnyRecord | undefined, name: EntryListName): unknown {
  if (!stop) return undefined;
  if (name === 'manifest.stopsDTO') {
    const manifest = stop.manifest;
    const sheet = isRecord(manifest) ? manifest.routeSheetDTO : undefined;
    return isRecord(sheet) ? sheet.stopsDTO : undefined;
  }
  return stop[name];
}

export function ownFields(record: AnyRecord, skip: string): Map<string, unknown> {
  const fields = new Map<string, unknown>();
  for (const key of Object.keys(record)) if (key !== skip) fields.set(key, record[key]);
  return fields;
}

function sameFields(a: Map<string, unknown> | null, b: Map<string, unknown> | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (!b.has(key) || b.get(key) !== value) return false;
  return true;
}

export function manifestShape(manifest: unknown): ManifestWritten {
  if (!isRecord(manifest)) return { ref: manifest, own: new Map(), sheet: null };
  const sheet = manifest.routeSheetDTO;
  return {
    ref: manifest,
    own: ownFields(manifest, 'routeSheetDTO'),
    sheet: isRecord(sheet) ? ownFields(sheet, Array.isArray(sheet.stopsDTO) ? 'stopsDTO' : '') : null,
  };
}

/** The route sheet's value without its stop list (stored as an entry list of its own). */
function manifestText(manifest: unknown): string {
  if (manifest === undefined) return ABSENT;
  if (!isRecord(manifest) || !isRecord(manifest.routeSheetDTO) || !Array.isArray(manifest.routeSheetDTO.stopsDTO)) {
    return JSON.stringify(manifest);
  }
  return JSON.stringify({ ...manifest, routeSheetDTO: { ...manifest.routeSheetDTO, stopsDTO: undefined } });
}

/** A plain value's stored text. */
export const plainText = (value: unknown) => (value === undefined ? ABSENT : JSON.stringify(value));

/** A stored record's fields and values in their order, read once: a reorder compares every open stop with its record. */
interface Shape {
  source: object;
  keys: string[];
  values: unknown[];
  /** Where `sequenceNumber` is among them (-1: not there). */
  sequenceAt: number;
  /** Where a waypoint group's members are among them (-1: not a group, or no member list). */
  membersAt: number;
}

/**
 * Shapes by entry number: numbers are dense, and an array read costs less
 * than a WeakMap's for each of a reorder's 460 stops. A number's source can
 * change (removed, then stored again), so the shape is only of its source.
 */
class Shapes {
  private readonly byId: (Shape | undefined)[] = [];

  of(id: number, source: AnyRecord): Shape {
    let shape = this.byId[id];
    if (shape === undefined || shape.source !== source) {
      const keys = Object.keys(source);
      const membersAt = source.isGrouped && Array.isArray(source.groupedStops) ? keys.indexOf('groupedStops') : -1;
      shape = { source, keys, values: Object.values(source), sequenceAt: keys.indexOf('sequenceNumber'), membersAt };
      this.byId[id] = shape;
    }
    return shape;
  }
}
const shapes = new Shapes();

/** The same fields, in the same order, by reference, but a sequence number that is `to`. */
function memberRenumbered(member: unknown, source: unknown, to: number): boolean {
  if (member === source) return isRecord(member) && member.sequenceNumber === to;
  if (!isRecord(member) || !isRecord(source) || member.sequenceNumber !== to || !('sequenceNumber' in source)) return false;
  const keys = Object.keys(source);
  let k = 0;
  for (const key in member) {
    if (k >= keys.length || key !== keys[k] || (key !== 'sequenceNumber' && member[key] !== source[key])) return false;
    k++;
  }
  return k === keys.length;
}

/**
 * The number a waypoint group's copy gives all its members, where its member
 * list differs from its record's only so: each member the same or a copy
 * renumbered, all of them carrying that one number (as the list numbers a
 * group). Undefined for anything else.
 */
function membersNumber(members: unknown, stored: unknown): number | undefined {
  if (!Array.isArray(members) || !Array.isArray(stored) || members.length !== stored.length || members.length === 0) return undefined;
  const to = isRecord(members[0]) ? members[0].sequenceNumber : undefined;
  if (typeof to !== 'number' || !Number.isFinite(to)) return undefined;
  for (let m = 0; m < members.length; m++) if (!memberRenumbered(members[m], stored[m], to)) return undefined;
  return to;
}

/**
 * The same fields, in the same order, by reference, but the sequence number
 * (and a group's members, renumbered alike): what a renumbering copy
 * (`{ ...record, sequenceNumber }`, `numbered()` of the route order) is of its
 * record. The place it takes, or undefined where it is not such a copy. A copy
 * with its fields in another order is not recognised and is written anew.
 */
function renumberedSlot(entry: AnyRecord, id: number, source: AnyRecord): StoredSlot | undefined {
  const { keys, values, sequenceAt, membersAt } = shapes.of(id, source);
  if (sequenceAt < 0) return undefined;
  const count = keys.length;
  // Records of the state are plain objects: their own fields are those for-in walks, and it reads them fastest.
  let k = 0;
  let members = false;
  for (const key in entry) {
    if (k >= count || key !== keys[k]) return undefined;
    if (k !== sequenceAt && entry[key] !== values[k]) {
      if (k !== membersAt) return undefined;
      members = true;
    }
    k++;
  }
  if (k !== count) return undefined;
  if (!members) return { i: id, s: entry.sequenceNumber };
  const g = membersNumber(entry.groupedStops, values[membersAt]);
  return g === undefined ? undefined : { i: id, s: entry.sequenceNumber, g };
}

/** The place of an entry whose stored text is of `source`: its number, or its number and what it reads instead. */
function slotOf(entry: AnyRecord, id: number, source: AnyRecord): StoredSlot {
  if (source === entry) return id;
  if (entry.groupedStops !== source.groupedStops) {
    const slot = renumberedSlot(entry, id, source);
    if (slot !== undefined) return slot;
  }
  return source.sequenceNumber !== entry.sequenceNumber ? { i: id, s: entry.sequenceNumber } : id;
}

/**
 * How a batch moves the entries' counts, by entry number. Entry numbers are
 * dense, so the changes sit in an array, kept from batch to batch and cleared
 * where used: a reorder moves every open stop's count up in one place and
 * down in another.
 */
class CountChanges {
  private changes = new Int32Array(1024);
  private seen = new Uint8Array(1024);
  /** The numbers whose count moved, each once (its change may have come back to 0). */
  touched: number[] = [];

  add(id: number, by: number): void {
    if (id >= this.changes.length) this.grow(id);
    if (this.seen[id] === 0) {
      this.seen[id] = 1;
      this.touched.push(id);
    }
    this.changes[id] += by;
  }

  of(id: number): number {
    return id < this.changes.length ? this.changes[id] : 0;
  }

  clear(): void {
    for (const id of this.touched) {
      this.changes[id] = 0;
      this.seen[id] = 0;
    }
    this.touched = [];
  }

  private grow(id: number): void {
    const size = Math.max(id + 1, this.changes.length * 2);
    const changes = new Int32Array(size);
    changes.set(this.changes);
    const seen = new Uint8Array(size);
    seen.set(this.seen);
    this.changes = changes;
    this.seen = seen;
  }
}
// Batches are planned one at a time, start to end, so one will do.
const countChanges = new CountChanges();

/** The places of a list as encoded: numbers, stored slots, and what is as stored. */
interface Placed {
  ids: number[];
  slots: StoredSlot[];
  /**
   * Places of the stored list (of its own) whose entry a place of this one
   * holds again, each for one place: their counts stand.
   */
  kept: Uint8Array | undefined;
  /** Chunks holding a changed place. */
  dirty: Uint8Array;
  /** The first place past which the list changed in length. */
  changedFrom: number;
  wasSlots: readonly StoredSlot[] | undefined;
  /** The counts of the stored places that go are taken off already (only changed places were looked at). */
  goneCounted?: boolean;
}

/**
 * Where the stored record of a renumbered copy is: where its neighbour's was
 * (a reorder moves runs of stops by the same step), then along the list,
 * then by stop id.
 */
class StoredPlaces {
  private step = 0;
  private scans = 0;
  private byStop: Map<unknown, number> | undefined;

  constructor(
    private readonly was: readonly unknown[],
    private readonly ids: readonly number[],
  ) {}

  private holds(k: number, stopId: unknown): boolean {
    const old = this.was[k];
    return this.ids[k] > 0 && isRecord(old) && old._id === stopId;
  }

  private placeOf(stopId: unknown, i: number): number {
    const guess = i + this.step;
    if (guess >= 0 && guess < this.was.length && this.holds(guess, stopId)) return guess;
    if (this.scans < 8) {
      this.scans++;
      for (let k = 0; k < this.was.length; k++) if (this.holds(k, stopId)) return k;
      return -1;
    }
    if (!this.byStop) {
      const byStop = new Map<unknown, number>();
      for (let k = 0; k < this.was.length; k++) {
        const old = this.was[k];
        if (this.ids[k] > 0 && isRecord(old) && !byStop.has(old._id)) byStop.set(old._id, k);
      }
      this.byStop = byStop;
    }
    return this.byStop.get(stopId) ?? -1;
  }

  /** The stored record of the copy last found renumbered, and its place in the stored list. */
  source: object | undefined;
  at = -1;

  /** The entry number of the stored record this copy only renumbers (its record in `source`). */
  renumbered(entry: AnyRecord, i: number, sources: EntrySources): number | undefined {
    if (entry._id === undefined) return undefined;
    const at = this.placeOf(entry._id, i);
    if (at < 0) return undefined;
    this.step = at - i;
    const id = this.ids[at];
    const source = sources.get(id);
    if (!source || renumberedSlot(entry, id, source as AnyRecord) === undefined) return undefined;
    this.source = source;
    this.at = at;
    return id;
  }
}

// Kept apart from the batch's planning, small, so that it is optimised early: every action runs it.
function placeEntries(
  list: readonly unknown[],
  written: ListWritten | undefined,
  basis: ListWritten | undefined,
  baseline: Baseline,
  numbers: EntryNumbers,
  records: Map<number, object>,
  delta: CountChanges,
): Placed {
  // The list as stored, with its numbers place by place (those of the list it was stored the same as).
  const was =
    basis && basis.ref === written?.ref && Array.isArray(basis.ref) && basis.ids.length === basis.ref.length ? (basis.ref as unknown[]) : undefined;
  const wasIds = basis?.ids ?? [];
  const wasSlots = was && basis?.slots?.length === was.length ? basis.slots : undefined;
  // A list stored as the same as another holds no counts of its own: each of its places counts.
  const kept = wasSlots && basis === written ? new Uint8Array(was!.length) : undefined;
  // A copy that says which places it set (a finished stop's own): only those are looked at.
  const setPlaces = kept && list.length === was!.length ? placesSetSince(was!, list) : undefined;
  if (setPlaces) return placeChanged(list, setPlaces, was!, wasIds, wasSlots!, baseline, numbers, records, delta);
  const ids: number[] = new Array(list.length);
  const slots: StoredSlot[] = new Array(list.length);
  let changedFrom = list.length === was?.length ? list.length : Math.min(list.length, was?.length ?? 0);
  const places = was ? new StoredPlaces(was, wasIds) : undefined;
  // Chunks holding no changed place keep their text.
  const dirty = new Uint8Array(Math.ceil(list.length / LIST_CHUNK));
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (wasSlots && was![i] === entry && wasIds[i] > 0) {
      ids[i] = wasIds[i];
      slots[i] = wasSlots[i];
      // Its stored place's count stands, unless a renumbered copy took that already.
      if (kept && kept[i] === 0) kept[i] = 1;
      else delta.add(ids[i], 1);
      continue;
    }
    dirty[Math.floor(i / LIST_CHUNK)] = 1;
    if (i < changedFrom) changedFrom = i;
    if (typeof entry === 'object' && entry !== null) {
      // The same record at the same place has the number it had there; a
      // renumbered copy takes its record's number without being looked up
      // by identity again (that costs more than the comparison).
      const { id, source, at } = placeRecord(entry as AnyRecord, i, places, baseline, numbers, records, was !== undefined && was[i] === entry ? wasIds[i] : undefined);
      // A renumbered copy in place of its stored record's place: that count stands (a reorder moves every open stop).
      let counted = false;
      if (at >= 0 && kept && kept[at] === 0) {
        kept[at] = 1;
        counted = true;
      }
      ids[i] = id;
      slots[i] = slotOf(entry as AnyRecord, id, source as AnyRecord);
      if (!counted) delta.add(id, 1);
    } else {
      ids[i] = 0;
      slots[i] = [entry];
    }
  }
  return { ids, slots, kept, dirty, changedFrom, wasSlots };
}

/** A record at a place that changed: its number, the record its stored text is of, and the stored place of the record it renumbers (-1: none). */
function placeRecord(
  entry: AnyRecord,
  i: number,
  places: StoredPlaces | undefined,
  baseline: Baseline,
  numbers: EntryNumbers,
  records: Map<number, object>,
  known?: number,
): { id: number; source: object; at: number } {
  let id = known ?? numbers.peek(entry);
  let source: object | undefined;
  let at = -1;
  if (id === undefined) {
    id = places?.renumbered(entry, i, baseline.sources);
    if (id === undefined) id = numbers.idOf(entry);
    else {
      source = places!.source;
      at = places!.at;
    }
  }
  if (!source) source = baseline.sources.get(id);
  if (!source) {
    source = records.get(id) ?? entry;
    records.set(id, source);
  }
  return { id, source, at };
}

/**
 * `placeEntries` for a list of the stored list's length of which only these
 * places were set: the others keep their numbers, places, counts and chunk
 * texts without being looked at. Counts as the walk of every place does.
 */
function placeChanged(
  list: readonly unknown[],
  changed: readonly number[],
  was: readonly unknown[],
  wasIds: readonly number[],
  wasSlots: readonly StoredSlot[],
  baseline: Baseline,
  numbers: EntryNumbers,
  records: Map<number, object>,
  delta: CountChanges,
): Placed {
  const ids = wasIds.slice();
  const slots = wasSlots.slice();
  const dirty = new Uint8Array(Math.ceil(list.length / LIST_CHUNK));
  // Set back to what it held: as stored.
  const moved = changed.filter((i) => !(was[i] === list[i] && wasIds[i] > 0));
  const movedSet = new Set(moved);
  // Changed places whose stored count a renumbered copy of their record took (each once).
  const claimed = new Set<number>();
  const places = new StoredPlaces(was, wasIds);
  for (const i of moved) {
    const entry = list[i];
    dirty[Math.floor(i / LIST_CHUNK)] = 1;
    if (typeof entry !== 'object' || entry === null) {
      ids[i] = 0;
      slots[i] = [entry];
      continue;
    }
    const { id, source, at } = placeRecord(entry as AnyRecord, i, places, baseline, numbers, records);
    ids[i] = id;
    slots[i] = slotOf(entry as AnyRecord, id, source as AnyRecord);
    // The record's stored place still holds it (unchanged): that count stands, this one adds.
    if (at >= 0 && movedSet.has(at) && !claimed.has(at)) claimed.add(at);
    else delta.add(id, 1);
  }
  for (const i of moved) if (wasIds[i] > 0 && !claimed.has(i)) delta.add(wasIds[i], -1);
  return { ids, slots, kept: undefined, dirty, changedFrom: list.length, wasSlots, goneCounted: true };
}

/**
 * `JSON.stringify(slots.slice(from, to))`, with the two common places (a
 * number, a number and its sequence number) written by hand: a reorder
 * makes a renumbered place of every open stop.
 */
export function chunkText(slots: readonly StoredSlot[], from: number, to: number): string {
  let text = '[';
  for (let k = from; k < to; k++) {
    if (k > from) text += ',';
    const slot = slots[k];
    if (typeof slot === 'number' && Number.isFinite(slot)) text += slot;
    else if (isRenumbered(slot)) text += `{"i":${slot.i},"s":${slot.s}}`;
    else text += JSON.stringify(slot) ?? 'null';
  }
  return `${text}]`;
}

/** A place `{ i, s }` of finite numbers, in that order, with no other field. */
function isRenumbered(slot: StoredSlot): slot is { i: number; s: number } {
  if (typeof slot !== 'object' || slot === null || Array.isArray(slot)) return false;
  const { i, s } = slot as { i?: unknown; s?: unknown };
  if (typeof i !== 'number' || typeof s !== 'number' || !Number.isFinite(i) || !Number.isFinite(s)) return false;
  let fields = 0;
  for (const key in slot) {
    if (key !== (fields === 0 ? 'i' : 's') || fields > 1) return false;
    fields++;
  }
  return fields === 2;
}

const isPlain = (value: unknown) => typeof value !== 'object' || value === null;
/** A sequence number its stored pair gives back as it is. */
const storable = (value: unknown) =>
  value === null || typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));

/**
 * An estimate against the record its stored text was written from: the same
 * plain values (`same`), the same but for a sequence number its stored pair
 * can carry (`sequence`), or anything else (written anew). A field that is
 * undefined counts as absent, as in the stored text: a record read back has
 * no such field.
 */
function estimateAgainst(stored: StoredEstimate, record: unknown): 'same' | 'sequence' | 'other' {
  const source = stored.source;
  if (source === record) return 'same';
  if (!isRecord(source) || !isRecord(record)) return 'other';
  let count = 0;
  let sequence = false;
  for (const key in record) {
    const value = record[key];
    if (value === source[key]) {
      if (!isPlain(value)) return 'other';
      if (value !== undefined) count++;
      continue;
    }
    if (key !== 'sequenceNumber' || !storable(value) || source[key] === undefined) return 'other';
    count++;
    sequence = true;
  }
  if (stored.fields < 0) {
    let fields = 0;
    for (const key in source) if (source[key] !== undefined) fields++;
    stored.fields = fields;
  }
  if (count !== stored.fields) return 'other';
  return sequence ? 'sequence' : 'same';
}

/**
 * The batch that brings storage from the baseline to this state: only what
 * changed by reference is encoded. Nothing in the baseline changes until the
 * plan's `apply`, called once the batch has landed.
 */
export function planBatch(state: AnyRecord, baseline: Baseline, numbers: EntryNumbers): Plan {
  const parts = new Map<string, PlannedPart>();
  const set: [string, string][] = [];
  const remove: string[] = [...baseline.garbage];
  const steps: (() => void)[] = [];

  if (baseline.replay) {
    const replay = baseline.replay;
    set.push(...replay.set.map(([key, value]) => [key, value] as [string, string]));
    remove.push(...replay.remove);
    steps.push(() => {
      if (baseline.replay === replay) baseline.replay = null;
    });
  }
  set.push(...baseline.damaged);
  if (baseline.damaged.length > 0 || baseline.garbage.length > 0) {
    steps.push(() => {
      baseline.damaged = [];
      baseline.garbage = [];
    });
  }

  // Whole slices.
  for (const name of Object.keys(state)) {
    if (name === ROUTE_SLICE || name === 'offline') continue;
    const slice = state[name];
    if (baseline.slices.has(name) && baseline.slices.get(name) === slice) continue;
    if (name === ETA_SLICE && isRecord(slice) && isRecord(slice[ETA_RECORDS])) {
      parts.set(name, planPart(baseline, name, slice, (s, r, t) => planEstimates(slice, baseline, s, r, t), set, remove, steps));
      continue;
    }
    if (name === POD_SLICE && isRecord(slice) && isRecord(slice[POD_RECORDS])) {
      parts.set(name, planPart(baseline, name, slice, (s, r, t) => planPodRecords(slice, baseline, s, r, t), set, remove, steps));
      continue;
    }
    const part = planPart(
      baseline,
      name,
      slice,
      (s, _r, t) => {
        s.push([sliceKey(name), plainText(withoutSecrets(name, slice))]);
        t.push(() => baseline.slices.set(name, slice));
      },
      set,
      remove,
      steps,
    );
    parts.set(name, part);
  }

  const stop = isRecord(state[ROUTE_SLICE]) ? (state[ROUTE_SLICE] as AnyRecord) : undefined;
  const offline = state.offline as OfflineState | undefined;
  // The route's entries the requests name stay stored while they do.
  const holds = outboxHolds(offline, baseline, numbers);
  // Most actions leave the route alone; its fields alone take a walk to compare.
  if (stop && (stop !== baseline.route || holds.key !== baseline.heldKey)) {
    const planStop: Collect = (s, r, t) => {
      try {
        planRouteSlice(stop, baseline, numbers, holds, s, r, t);
      } finally {
        countChanges.clear();
      }
    };
    parts.set(ROUTE_SLICE, planPart(baseline, ROUTE_SLICE, stop, planStop, set, remove, steps, holds.key));
    steps.push(() => {
      baseline.route = stop;
    });
  }

  if (offline) parts.set('offline', planPart(baseline, 'offline', offline, (s, r, t) => planOutbox(offline, baseline, numbers, s, r, t), set, remove, steps));

  if (!baseline.format) {
    const format: Record<string, unknown> = { version: FORMAT_VERSION };
    if (baseline.legacyPending) format.legacyPending = true;
    if (baseline.legacyKept) format.legacyKept = true;
    set.push([FORMAT_KEY, JSON.stringify(format)]);
    steps.push(() => {
      baseline.format = true;
    });
  }

  return {
    batch: { set, remove },
    parts,
    apply: () => {
      // What was planned from the baseline as it stood no longer holds.
      baseline.planned.clear();
      baseline.applied++;
      for (const step of steps) step();
    },
  };
}

function planRouteSlice(
  stop: AnyRecord,
  baseline: Baseline,
  numbers: EntryNumbers,
  holds: Holds,
  set: [string, string][],
  remove: string[],
  steps: (() => void)[],
) {
  // Entries the fields name once this lands.
  const fieldHeld = new Map(baseline.fieldHeld);
  let worked: { name: EntryName; id: number } | null | undefined;
  const workedPackagesText = (list: readonly unknown[]) => {
    const stopData = stop.stopData;
    if (worked === undefined) worked = (isRecord(stopData) ? entryNameOf(stopData, baseline, numbers) : undefined) ?? null;
    const text = worked ? packagesText(list, stopData as AnyRecord, worked.name) : undefined;
    return text === undefined ? undefined : { text, id: worked!.id };
  };
  for (const field of Object.keys(stop)) {
    if (!isPlainRouteField(field)) continue;
    const value = stop[field];
    if (baseline.fields.has(field) && baseline.fields.get(field) === value) continue;
    // A stop a stored entry reads back as (the worked stop, set at each open) is named, not written again.
    const found = isRecord(value) ? entryNameOf(value, baseline, numbers) : undefined;
    // The worked stop's packages handed to the form: each named by the stop's entry, with what it sets.
    const packages = !found && Array.isArray(value) && value.length > 0 && isPackageField(field) ? workedPackagesText(value) : undefined;
    set.push([stopFieldKey(field), found ? namedText(found.name) : (packages?.text ?? plainText(value))]);
    const heldId = found?.id ?? packages?.id;
    if (heldId !== undefined) fieldHeld.set(field, heldId);
    else fieldHeld.delete(field);
    steps.push(() => baseline.fields.set(field, value));
  }
  // A field the slice no longer has reads back as its initial value.
  for (const field of baseline.fields.keys()) {
    if (field in stop) continue;
    set.push([stopFieldKey(field), ABSENT]);
    fieldHeld.delete(field);
    steps.push(() => baseline.fields.delete(field));
  }

  const manifest = stop.manifest;
  if (!baseline.manifest || baseline.manifest.ref !== manifest) {
    const shape = manifestShape(manifest);
    const written = baseline.manifest;
    const changed = !written || !sameFields(written.own, shape.own) || !sameFields(written.sheet, shape.sheet);
    if (changed) set.push([stopFieldKey('manifest'), manifestText(manifest)]);
    steps.push(() => {
      baseline.manifest = shape;
    });
  }

  // Entry lists: refcounts move by the difference; an entry is written when
  // its count leaves 0 and removed when it comes back to 0.
  const delta = countChanges;
  const records = new Map<number, object>();
  // A named entry not stored yet is stored as the request names it.
  for (const [id, record] of holds.ids) if (!baseline.sources.has(id)) records.set(id, record);
  const current = new Map<EntryListName, unknown>();
  for (const name of ENTRY_LISTS) {
    const list = listOf(stop, name);
    const written = baseline.lists.get(name);
    // Stored as the same as another list: still right only while that one is this very list.
    if (written && written.ref === list && (written.stored !== 'same' || current.get(written.same!) === list)) {
      current.set(name, list);
      continue;
    }

    let next: ListWritten;
    let stored: StoredList;
    // Places that hold the same record as the stored list: their counts and their text stand.
    let kept: Uint8Array | undefined;
    let goneCounted = false;
    // Only lists before this one are in `current` yet.
    const same = Array.isArray(list) ? ENTRY_LISTS.find((other) => other !== name && current.get(other) === list) : undefined;
    if (same) {
      next = { ref: list, ids: [], stored: 'same', same };
      stored = { same };
    } else if (Array.isArray(list)) {
      const basis = written?.stored === 'same' ? baseline.lists.get(written.same!) : written;
      const placed = placeEntries(list, written, basis, baseline, numbers, records, delta);
      const { ids, slots, dirty, wasSlots } = placed;
      kept = placed.kept;
      goneCounted = placed.goneCounted === true;
      const changedFrom = placed.changedFrom;
      if (slots.length > LIST_CHUNK) {
        // Only the chunks whose text changed are written; those past the end go.
        const before = written?.stored === 'chunks' ? (written.chunks ?? []) : [];
        // Texts of the stored list's chunks, of this list's own or of the list it was the same as.
        const had = wasSlots && basis?.stored === 'chunks' ? (basis.chunks ?? []) : [];
        // A length that changed moves the end of its last chunk.
        for (let k = Math.floor(changedFrom / LIST_CHUNK); k < dirty.length; k++) dirty[k] = 1;
        const chunks: string[] = [];
        for (let at = 0, k = 0; at < slots.length; at += LIST_CHUNK, k++) {
          const reuse = dirty[k] === 0 && had[k] !== undefined && had[k] !== '';
          chunks.push(reuse ? had[k] : chunkText(slots, at, Math.min(slots.length, at + LIST_CHUNK)));
        }
        chunks.forEach((text, k) => {
          if (before[k] !== text) set.push([listChunkKey(name, k), text]);
        });
        for (let k = chunks.length; k < before.length; k++) remove.push(listChunkKey(name, k));
        next = { ref: list, ids, stored: 'chunks', chunks, slots };
        stored = { chunks: chunks.length };
      } else {
        next = { ref: list, ids, stored: 'ids', slots };
        stored = { ids: slots };
      }
    } else {
      next = { ref: list, ids: [], stored: 'value' };
      stored = { value: list };
    }
    // Chunks no longer used by a list now stored otherwise.
    if (next.stored !== 'chunks' && written?.stored === 'chunks') {
      for (let k = 0; k < (written.chunks ?? []).length; k++) remove.push(listChunkKey(name, k));
    }
    const gone = goneCounted ? [] : (written?.ids ?? []);
    for (let k = 0; k < gone.length; k++) if (gone[k] > 0 && !(kept && k < kept.length && kept[k])) delta.add(gone[k], -1);
    // Unchanged text (a list stored as the same as another, still so; as as many chunks): skip the write.
    const sameText =
      written &&
      ((written.stored === 'same' && next.stored === 'same' && written.same === next.same) ||
        (written.stored === 'chunks' && next.stored === 'chunks' && written.chunks?.length === next.chunks?.length));
    if (!sameText) set.push([stopFieldKey(name), JSON.stringify(stored)]);
    current.set(name, list);
    steps.push(() => baseline.lists.set(name, next));
  }

  const moved: number[] = [];
  const changes: number[] = [];
  for (const id of delta.touched) {
    const change = delta.of(id);
    if (change === 0) continue;
    moved.push(id);
    changes.push(change);
  }
  // Entries a request or a field names from now on, or no longer: stored or removed though no list count moved.
  const holdsMoved = holds.key !== baseline.heldKey;
  const wasByField = new Set(baseline.fieldHeld.values());
  const byField = new Set(fieldHeld.values());
  const fieldsMoved = wasByField.size !== byField.size || [...byField].some((id) => !wasByField.has(id));
  const wasHeld = (id: number) => baseline.held.has(id) || wasByField.has(id);
  const isHeld = (id: number) => holds.ids.has(id) || byField.has(id);
  if (holdsMoved || fieldsMoved) {
    const seen = new Set<number>();
    for (const ids of [baseline.held.keys(), holds.ids.keys(), wasByField, byField]) {
      for (const id of ids) {
        if (seen.has(id) || delta.of(id) !== 0 || wasHeld(id) === isHeld(id)) continue;
        seen.add(id);
        moved.push(id);
        changes.push(0);
      }
    }
  }
  // An entry is stored while a list place holds it or a stored request or a field names it.
  const storedAfter = (id: number, count: number) => count > 0 || isHeld(id);
  for (let k = 0; k < moved.length; k++) {
    const id = moved[k];
    const before = baseline.refcount.get(id) ?? 0;
    const wasStored = before > 0 || wasHeld(id);
    const isStored = storedAfter(id, before + changes[k]);
    if (!wasStored && isStored) set.push([entryKey(id), JSON.stringify(baseline.sources.get(id) ?? records.get(id))]);
    if (wasStored && !isStored) remove.push(entryKey(id));
  }
  steps.push(() => {
    baseline.fieldHeld = fieldHeld;
  });
  if (moved.length > 0 || holdsMoved) {
    steps.push(() => {
      for (let k = 0; k < moved.length; k++) {
        const id = moved[k];
        const before = baseline.refcount.get(id) ?? 0;
        const after = before + changes[k];
        if (after > 0) baseline.refcount.set(id, after);
        else baseline.refcount.delete(id);
        if (!storedAfter(id, after)) baseline.sources.delete(id);
        else if (!baseline.sources.has(id)) baseline.sources.set(id, records.get(id)!);
      }
      baseline.held = holds.ids;
      baseline.heldKey = holds.key;
    });
  }
}

/**
 * The estimate slice: its own fields as one value, each stop's record under
 * a key of its own, written when it changed (a refresh that brings the same
 * estimates writes nothing of them). A record renumbered and otherwise the
 * same keeps its text; its new number goes into one value of such numbers.
 */
function planEstimates(slice: AnyRecord, baseline: Baseline, set: [string, string][], remove: string[], steps: (() => void)[]) {
  const own = ownFields(slice, ETA_RECORDS);
  if (!sameFields(baseline.etaOwn, own)) {
    const { [ETA_RECORDS]: _records, ...rest } = withoutSecrets(ETA_SLICE, slice) as AnyRecord;
    set.push([sliceKey(ETA_SLICE), JSON.stringify(rest)]);
  }
  const records = slice[ETA_RECORDS] as AnyRecord;
  const was = baseline.eta;
  const next = new Map<string, StoredEstimate>();
  // Whether any stop's number kept apart is new, changed or gone.
  let sequencesChanged = false;
  // The stops whose numbers are kept apart, in order, and those numbers.
  const apart: string[] = [];
  const numbersApart: unknown[] = [];
  let kept = 0;
  for (const stopId of Object.keys(records)) {
    const record = records[stopId];
    const stored = was.get(stopId);
    if (stored) kept++;
    if (stored && stored.live === record) {
      next.set(stopId, stored);
      if (stored.apart) {
        apart.push(stopId);
        numbersApart.push(stored.sequence);
      }
      continue;
    }
    const against = stored ? estimateAgainst(stored, record) : 'other';
    if (against === 'other') {
      set.push([etaKey(stopId), plainText(record)]);
      next.set(stopId, { live: record, source: record, apart: false, sequence: undefined, fields: -1 });
      if (stored?.apart) sequencesChanged = true;
    } else if (against === 'sequence') {
      const sequence = (record as AnyRecord).sequenceNumber;
      next.set(stopId, { live: record, source: stored!.source, apart: true, sequence, fields: stored!.fields });
      if (!stored!.apart || stored!.sequence !== sequence) sequencesChanged = true;
      apart.push(stopId);
      numbersApart.push(sequence);
    } else {
      next.set(stopId, { live: record, source: stored!.source, apart: false, sequence: undefined, fields: stored!.fields });
      if (stored!.apart) sequencesChanged = true;
    }
  }
  // Stops no longer estimated (every stored one is still there when all were met).
  if (kept < was.size) {
    for (const [stopId, stored] of was) {
      if (next.has(stopId)) continue;
      remove.push(etaKey(stopId));
      if (stored.apart) sequencesChanged = true;
    }
  }
  let sequenceStored = baseline.etaSequenceStored;
  if (sequencesChanged || (apart.length > 0) !== sequenceStored) {
    if (apart.length > 0) {
      const pairs: [string, unknown][] = new Array(apart.length);
      for (let k = 0; k < apart.length; k++) pairs[k] = [apart[k], numbersApart[k]];
      set.push([ETA_SEQUENCE_KEY, JSON.stringify(pairs)]);
      sequenceStored = true;
    } else if (sequenceStored) {
      remove.push(ETA_SEQUENCE_KEY);
      sequenceStored = false;
    }
  }
  steps.push(() => {
    baseline.slices.set(ETA_SLICE, slice);
    baseline.etaOwn = own;
    baseline.eta = next;
    baseline.etaSequenceStored = sequenceStored;
  });
}

/**
 * The proof-of-delivery slice: its own fields as one value, each record under
 * a key of its own, written when it is a new object (a completion saves a
 * record per package it delivers) and removed when it is gone.
 */
function planPodRecords(slice: AnyRecord, baseline: Baseline, set: [string, string][], remove: string[], steps: (() => void)[]) {
  const own = ownFields(slice, POD_RECORDS);
  if (!sameFields(baseline.podOwn, own)) {
    const { [POD_RECORDS]: _records, ...rest } = withoutSecrets(POD_SLICE, slice) as AnyRecord;
    set.push([sliceKey(POD_SLICE), JSON.stringify(rest)]);
  }
  const records = slice[POD_RECORDS] as AnyRecord;
  const was = baseline.podRecords ?? {};
  let count = baseline.podCount;
  // A completion's journal plans this at its dispatch: the records it saved
  // are found from the stored map without walking the route's thousands.
  const saved = records === baseline.podRecords || !baseline.podRecords ? undefined : keysSetSince(baseline.podRecords, records);
  if (saved) {
    for (const itemId of saved) {
      if (!hasOwn.call(was, itemId)) count++;
      set.push([podKey(itemId), plainText(records[itemId])]);
    }
  } else if (records !== baseline.podRecords) {
    let kept = 0;
    count = 0;
    for (const itemId in records) {
      if (!hasOwn.call(records, itemId)) continue;
      count++;
      const held = hasOwn.call(was, itemId);
      if (held) kept++;
      if (!held || was[itemId] !== records[itemId]) set.push([podKey(itemId), plainText(records[itemId])]);
    }
    if (kept < baseline.podCount) for (const itemId of Object.keys(was)) if (!hasOwn.call(records, itemId)) remove.push(podKey(itemId));
  }
  steps.push(() => {
    baseline.slices.set(POD_SLICE, slice);
    baseline.podOwn = own;
    baseline.podRecords = records;
    baseline.podCount = count;
  });
}

/**
 * Only the outbox's part of the batch (its new requests and its index): what a
 * journal holds at the least when the whole batch cannot be had. A previous
 * run's journal not landed yet goes in first: this one takes its place.
 */
export function planOutboxOnly(state: AnyRecord, baseline: Baseline, numbers: EntryNumbers): KvBatch {
  const set: [string, string][] = [];
  const remove: string[] = [];
  const offline = state.offline as OfflineState | undefined;
  if (offline) planOutbox(offline, baseline, numbers, set, remove, []);
  const replay = baseline.replay;
  if (!replay) return { set, remove };
  // A replayed removal never takes back what this run sets again.
  const setNow = new Set(set.map(([key]) => key));
  return {
    set: [...replay.set.map(([key, value]) => [key, value] as [string, string]), ...set],
    remove: [...replay.remove.filter((key) => !setNow.has(key)), ...remove],
  };
}

/** A queued request's stored text, and the route entries it names instead of holding their records. */
interface QueuedText {
  baseline: Baseline;
  text: string;
  entries: Map<number, object>;
}

// A request is encoded once: every dispatch of its tick plans the outbox
// again (the journal's and the batch's plans) until a batch has landed it.
const queuedTexts = new WeakMap<object, QueuedText>();

/** A stored stop as the stored stops list holds it: its entry, what it reads as, and its place's name. */
interface StoredStop {
  id: number;
  live: object;
  name: EntryName;
}

const storedStopsOf = new WeakMap<ListWritten, Map<unknown, StoredStop[]>>();

/** The stops of the stored stops list and of its waypoint groups, by stop id. */
function storedStops(baseline: Baseline): Map<unknown, StoredStop[]> | undefined {
  const written = baseline.lists.get('stops');
  if (!written || written.stored === 'same' || written.stored === 'value' || !Array.isArray(written.ref)) return undefined;
  let byStop = storedStopsOf.get(written);
  if (byStop) return byStop;
  byStop = new Map();
  const add = (stop: StoredStop) => {
    const stopId = (stop.live as AnyRecord)._id;
    if (stopId === undefined) return;
    const known = byStop!.get(stopId);
    if (known) known.push(stop);
    else byStop!.set(stopId, [stop]);
  };
  const list = written.ref as unknown[];
  for (let k = 0; k < list.length; k++) {
    const live = list[k];
    const id = written.ids[k];
    const source = id > 0 ? baseline.sources.get(id) : undefined;
    if (!isRecord(live) || !isRecord(source)) continue;
    const slot = written.slots?.[k];
    const name = (live === source ? id : typeof slot === 'object' && !Array.isArray(slot) ? slot : renumberedSlot(live, id, source)) as EntryName | undefined;
    if (name === undefined) continue;
    add({ id, live, name });
    const members = live.groupedStops;
    const stored = source.groupedStops;
    if (!live.isGrouped || !Array.isArray(members) || !Array.isArray(stored) || members.length !== stored.length) continue;
    for (let m = 0; m < members.length; m++) {
      const member: unknown = members[m];
      const from: unknown = stored[m];
      if (!isRecord(member) || !isRecord(from)) continue;
      if (member === from) add({ id, live: member, name: { i: id, m } });
      else if (memberRenumbered(member, from, member.sequenceNumber as number)) add({ id, live: member, name: { i: id, m, ms: member.sequenceNumber } });
    }
  }
  storedStopsOf.set(written, byStop);
  return byStop;
}

/** A stored stop's member `m` read as itself, or renumbered: the name of `part` as that member, if it is one. */
function memberName(part: AnyRecord, id: number, source: AnyRecord, m: number): EntryName | undefined {
  const members = source.groupedStops;
  const from: unknown = Array.isArray(members) ? members[m] : undefined;
  if (!isRecord(from)) return undefined;
  if (part === from) return { i: id, m };
  return memberRenumbered(part, from, part.sequenceNumber as number) ? { i: id, m, ms: part.sequenceNumber } : undefined;
}

/**
 * The name of a request's record that a stored route entry reads back as:
 * the entry itself, a copy of it renumbered, a member of a stored waypoint
 * group (renumbered or not), or a copy of the same text as one of those the
 * stored stops list holds. Not of an entry the batch under way removes.
 */
function entryNameOf(part: object, baseline: Baseline, numbers: EntryNumbers): { name: EntryName; id: number } | undefined {
  if (!isRecord(part)) return undefined;
  const usable = (id: number): AnyRecord | undefined => {
    const source = baseline.sources.get(id);
    if (!isRecord(source) || !baseline.stores(id)) return undefined;
    return baseline.removing?.has(entryKey(id)) ? undefined : source;
  };
  const known = numbers.peek(part);
  const source = known === undefined ? undefined : usable(known);
  if (source === part) return { name: known!, id: known! };
  // A renumbered copy read back at restore keeps its entry's number.
  if (source) {
    const slot = renumberedSlot(part, known!, source) as EntryName | undefined;
    if (slot !== undefined) return { name: slot, id: known! };
  }
  if (part._id === undefined) return undefined;
  const candidates = storedStops(baseline)?.get(part._id);
  if (!candidates) return undefined;
  let text: string | undefined;
  for (const stop of candidates) {
    const from = usable(stop.id);
    if (!from) continue;
    if (stop.live === part) return { name: stop.name, id: stop.id };
    const m = typeof stop.name === 'object' && 'm' in stop.name ? stop.name.m : undefined;
    const name = m === undefined ? (renumberedSlot(part, stop.id, from) as EntryName | undefined) : memberName(part, stop.id, from, m);
    if (name !== undefined) return { name, id: stop.id };
    // A copy: the same text as the stored stop reads back as.
    text ??= JSON.stringify(part);
    if (text === JSON.stringify(stop.live)) return { name: stop.name, id: stop.id };
  }
  return undefined;
}

/**
 * A record of the request that a stored route entry reads back as (a
 * delivery's worked stop: the entry, renumbered, a group's member, or a copy
 * of one) is named; its text is not written again.
 */
function queuedText(queued: QueuedRequest, baseline: Baseline, numbers: EntryNumbers): QueuedText {
  let encoded = queuedTexts.get(queued);
  if (encoded === undefined || encoded.baseline !== baseline) {
    const entries = new Map<number, object>();
    const storedOf = (part: object) => {
      const found = entryNameOf(part, baseline, numbers);
      if (found) entries.set(found.id, baseline.sources.get(found.id)!);
      return found?.name;
    };
    encoded = { baseline, text: encodeShared(queued, storedOf), entries };
    queuedTexts.set(queued, encoded);
  }
  return encoded;
}

/** A request read back from its stored text: that text, naming those entries. */
export function rememberQueuedText(queued: object, baseline: Baseline, text: string, entries: Map<number, object>): void {
  queuedTexts.set(queued, { baseline, text, entries });
}

/** The route entries the queued requests name, and a key that tells two such sets apart. */
export interface Holds {
  ids: Map<number, object>;
  key: string;
}

export const holdsKey = (ids: Iterable<number>) => [...ids].sort((a, b) => a - b).join(',');

const NO_HOLDS: Holds = { ids: new Map(), key: '' };
const outboxHoldsOf = new WeakMap<object, { baseline: Baseline; holds: Holds }>();

// The outbox last looked at: a request queued after it adds its own names to its holds.
let lastHolds: { outbox: readonly QueuedRequest[]; baseline: Baseline; holds: Holds } | undefined;

function outboxHolds(offline: OfflineState | undefined, baseline: Baseline, numbers: EntryNumbers): Holds {
  const outbox = offline && Array.isArray(offline.outbox) ? offline.outbox : undefined;
  if (!outbox || outbox.length === 0) return NO_HOLDS;
  const known = outboxHoldsOf.get(outbox);
  if (known && known.baseline === baseline) return known.holds;
  const last = lastHolds?.baseline === baseline ? lastHolds : undefined;
  const added = last ? placesSetSince(last.outbox, outbox) : undefined;
  const appended = !!added && !!last && outbox.length === last.outbox.length + added.length && added.every((at) => at >= last.outbox.length);
  // Only the appended requests are looked at; the map is copied once one names an entry anew.
  let ids = appended ? last!.holds.ids : new Map<number, object>();
  let copied = !appended;
  for (const queued of appended ? added!.map((at) => outbox[at]) : outbox) {
    if (typeof queued?.meta?.transaction !== 'number') continue;
    for (const [id, record] of queuedText(queued, baseline, numbers).entries) {
      if (ids.get(id) === record) continue;
      if (!copied) {
        ids = new Map(ids);
        copied = true;
      }
      ids.set(id, record);
    }
  }
  const holds = appended && !copied ? last!.holds : ids.size === 0 ? NO_HOLDS : { ids, key: holdsKey(ids.keys()) };
  outboxHoldsOf.set(outbox, { baseline, holds });
  lastHolds = { outbox, baseline, holds };
  return holds;
}

function planOutbox(
  offline: OfflineState,
  baseline: Baseline,
  numbers: EntryNumbers,
  set: [string, string][],
  remove: string[],
  steps: (() => void)[],
) {
  const outbox: QueuedRequest[] = Array.isArray(offline.outbox) ? offline.outbox : [];
  const order: number[] = [];
  const present = new Set<number>();
  for (const queued of outbox) {
    const transaction = queued?.meta?.transaction;
    if (typeof transaction !== 'number') continue;
    order.push(transaction);
    present.add(transaction);
    if (baseline.outbox.get(transaction) === queued) continue;
    set.push([queuedKey(transaction), queuedText(queued, baseline, numbers).text]);
    steps.push(() => baseline.outbox.set(transaction, queued));
  }
  for (const transaction of baseline.outbox.keys()) {
    if (present.has(transaction)) continue;
    remove.push(queuedKey(transaction));
    steps.push(() => baseline.outbox.delete(transaction));
  }
  // Requests set aside in this run are written under their own key, once.
  for (const entry of Array.isArray(offline.quarantine) ? offline.quarantine : []) {
    if (entry.request === undefined || baseline.quarantine.has(entry.key)) continue;
    set.push([entry.key, encodeShared(entry.request)]);
    steps.push(() => baseline.quarantine.add(entry.key));
  }
  // The queue says what of it outlives a restart (not its run-time flags); the requests are stored apart.
  const { outbox: _requests, ...kept } = persistedOffline(offline);
  const index = JSON.stringify({ order, ...kept });
  if (index !== baseline.outboxIndex) {
    set.push([OUTBOX_KEY, index]);
    steps.push(() => {
      baseline.outboxIndex = index;
    });
  }
}

/**
 * Plans a few finished stops on a small day of its own, each change as the
 * app makes it (a record saved, a request queued naming the worked stop,
 * the stop's place set), and gives their batches. Nothing of the app's state
 * or of what is stored is touched. A run's first completion then does not
 * run this code for the first time while its dispatch waits for the journal.
 */
export function warmUpPlanning(): KvBatch[] {
  const saved = lastHolds;
  try {
    const numbers = new EntryNumbers();
    const baseline = new Baseline();
    const stops: AnyRecord[] = Array.from({ length: LIST_CHUNK + 4 }, (_unused, k) => ({
      _id: `warm-${k}`,
      sequenceNumber: k + 1,
      isCompleted: false,
      details: { deliveryDetails: { packageDTO: [{ id: k, controlNumber: k }] } },
    }));
    const request = (transaction: number, stop: AnyRecord): QueuedRequest =>
      ({
        type: 'WARM_UP',
        payload: { stopDataId: stop._id, stopDataRequestCache: stop },
        meta: { transaction, offline: { effect: { url: '', method: 'POST', data: { stopDataId: stop._id } }, rollback: { type: 'WARM_UP', meta: { stopDataRequestCache: stop } } } },
      }) as unknown as QueuedRequest;
    let records = keyedRecords<unknown>();
    let outbox: QueuedRequest[] = [];
    let list: readonly AnyRecord[] = stops;
    const batches: KvBatch[] = [];
    for (let k = 0; k < 4; k++) {
      records = withKey<unknown>(records, String(k), { podTime: k });
      outbox = withAppended(outbox, [request(k + 1, list[k])]);
      list = withPlaces(list, [[k, { ...list[k], isCompleted: true }]]);
      const state = { [POD_SLICE]: { [POD_RECORDS]: records }, [ROUTE_SLICE]: { stops: list, stopData: list[k + 1] }, offline: { outbox, lastTransaction: k + 1 } };
      const plan = planBatch(state, baseline, numbers);
      batches.push(plan.batch);
      plan.apply();
    }
    return batches;
  } finally {
    lastHolds = saved;
  }
}

/**
 * Plans, from the stored baseline, a completion of the worked stop (else the
 * day's first) as the app makes one (a record saved, a request queued naming the stop, the
 * stop's place set) and keeps nothing of it: the planning meets the day's
 * own records once before a real completion's dispatch waits on it.
 */
export function rehearseCompletion(state: AnyRecord, baseline: Baseline, numbers: EntryNumbers): KvBatch | undefined {
  const route = isRecord(state[ROUTE_SLICE]) ? state[ROUTE_SLICE] : undefined;
  const stops = route && Array.isArray(route.stops) ? (route.stops as unknown[]) : undefined;
  const worked = stops && route && isRecord(route.stopData) ? stops.indexOf(route.stopData) : -1;
  const at = worked >= 0 ? worked : stops ? stops.findIndex(isRecord) : -1;
  if (!stops || at < 0) return undefined;
  const saved = lastHolds;
  const planned = [...baseline.planned];
  // The numbers its records took are given out again: nothing keeps them.
  const nextNumber = numbers.next;
  try {
    const stop = stops[at] as AnyRecord;
    const offline = isRecord(state.offline) ? state.offline : {};
    const outbox = (Array.isArray(offline.outbox) ? offline.outbox : []) as QueuedRequest[];
    const request = {
      type: 'REHEARSAL',
      payload: { stopDataId: stop._id, stopDataRequestCache: stop },
      meta: { transaction: -1, offline: { effect: { url: '', method: 'POST', data: { stopDataId: stop._id } } } },
    } as unknown as QueuedRequest;
    const pod = isRecord(state[POD_SLICE]) ? state[POD_SLICE] : undefined;
    const records = pod && isRecord(pod[POD_RECORDS]) ? pod[POD_RECORDS] : undefined;
    const day: AnyRecord = {
      ...state,
      [ROUTE_SLICE]: { ...route, stops: withPlaces(stops, [[at, { ...stop, isCompleted: !stop.isCompleted }]]) },
      offline: { ...offline, outbox: withAppended(outbox, [request]) },
    };
    if (records) day[POD_SLICE] = { ...pod, [POD_RECORDS]: withKey<unknown>(records, '\u2060rehearsal', {}) };
    return planBatch(day, baseline, numbers).batch;
  } finally {
    numbers.next = nextNumber;
    lastHolds = saved;
    baseline.planned.clear();
    for (const [name, part] of planned) baseline.planned.set(name, part);
  }
}
