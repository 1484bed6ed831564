import { withEarlyRead } from './earlyRead';
import type { KvBatch, KvStore } from './types';

export { keyValueStorage, legacyStore } from './legacy';
export { isStorageFull } from './storageErrors';
export type { KeyValueStorage, KvBatch, KvStore, LegacyStore, PhotoStore, SyncJournal } from './types';

// The same store in memory, for tests (Jest resolves the layer to this file).
// Each name is a "disk" that outlives the stores opened on it, so a test can
// stop one app, open another and see what was durable. A write lands after
// the disk's latency, all at once; `kill` ends the process at that moment:
// writes not yet landed are lost, and stores opened before never write again.

export class MemoryDisk {
  /** What has landed. */
  readonly contents = new Map<string, string>();
  /** Milliseconds from a write to its landing; 0 lands on the next macrotask. */
  latencyMs = 0;
  /** Called as each write starts, before it lands. */
  onWrite: ((batch: KvBatch) => void) | null = null;
  /** Called as each write lands. */
  onLanded: ((batch: KvBatch) => void) | null = null;
  /** Called as each read starts. */
  onRead: (() => void) | null = null;
  generation = 0;
  private pending = new Set<ReturnType<typeof setTimeout>>();
  private failingReads: unknown[] = [];
  private refusal: unknown = null;
  /** The synchronous journal's text: it lands as it is written, and a kill keeps it. */
  journal: string | null = null;
  /** Journal texts longer than this (appends included) are refused, as a full localStorage refuses them. */
  journalLimit = Infinity;
  /** Appends to the journal are refused (a storage with no room for another value), its writes are not. */
  refuseJournalAppends = false;
  /** Each write and append of the journal, in order. */
  readonly journalWrites: ('write' | 'append')[] = [];
  /** Writes that landed, in order (each with its sets and removes). */
  readonly landed: KvBatch[] = [];
  /** The photos that have landed, by key: a put lands after the latency, as a write does, and a refusal refuses it too. */
  readonly photos = new Map<string, string>();

  constructor(readonly name: string) {}

  /** The process dies: writes under way are lost, open stores go dead. */
  kill(): void {
    this.generation++;
    // Their callers never hear back, as in a process that is gone.
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  /** The next reads fail with these errors, one each. */
  failReads(...errors: unknown[]): void {
    this.failingReads.push(...errors);
  }

  /** Every write is refused with this error until called with null. */
  refuseWrites(error: unknown): void {
    this.refusal = error;
  }

  get writesUnderWay(): number {
    return this.pending.size;
  }

  /** The landed value of a key, parsed. */
  json(key: string): unknown {
    const text = this.contents.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  read<T>(generation: number, compute: () => T): Promise<T> {
    this.onRead?.();
    if (generation !== this.generation) return new Promise<T>(() => undefined);
    const failure = this.failingReads.shift();
    if (failure !== undefined) return Promise.reject(failure);
    return Promise.resolve(compute());
  }

  /** A photo call of a live process (the restore's reads and their failures are apart). */
  photoCall<T>(generation: number, compute: () => T): Promise<T> {
    if (generation !== this.generation) return new Promise<T>(() => undefined);
    return Promise.resolve(compute());
  }

  putPhoto(generation: number, key: string, photo: string): Promise<void> {
    if (generation !== this.generation) return new Promise<void>(() => undefined);
    if (this.refusal) return Promise.reject(this.refusal);
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        this.photos.set(key, photo);
        if (generation === this.generation) resolve();
      }, this.latencyMs);
      this.pending.add(timer);
    });
  }

  write(generation: number, batch: KvBatch): Promise<void> {
    // A dead process writes nothing and hears nothing back.
    if (generation !== this.generation) return new Promise<void>(() => undefined);
    this.onWrite?.(batch);
    if (generation !== this.generation) return new Promise<void>(() => undefined);
    if (this.refusal) return Promise.reject(this.refusal);
    const copy: KvBatch = { set: batch.set.map(([k, v]) => [k, v] as const), remove: [...batch.remove] };
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        for (const [key, value] of copy.set) this.contents.set(key, value);
        for (const key of copy.remove) this.contents.delete(key);
        this.landed.push(copy);
        this.onLanded?.(copy);
        if (generation === this.generation) resolve();
      }, this.latencyMs);
      this.pending.add(timer);
    });
  }
}

const disks = new Map<string, MemoryDisk>();

/** The disk of a store name (made empty on first use). */
export function memoryDisk(name: string): MemoryDisk {
  let disk = disks.get(name);
  if (!disk) {
    disk = new MemoryDisk(name);
    disks.set(name, disk);
  }
  return disk;
}

/** Forgets every disk (between tests). */
export function resetMemoryDisks(): void {
  for (const disk of disks.values()) disk.kill();
  disks.clear();
}

export function openKvStore(name: string): KvStore {
  const disk = memoryDisk(name);
  const generation = disk.generation;
  return withEarlyRead({
    name,
    keys: () => disk.read(generation, () => [...disk.contents.keys()]),
    readAll: () => disk.read(generation, () => [...disk.contents.entries()]),
    write: (batch) => disk.write(generation, batch),
    photos: {
      put: (key, photo) => disk.putPhoto(generation, key, photo),
      get: (key) => disk.photoCall(generation, () => disk.photos.get(key) ?? null),
      remove: (key) =>
        disk.photoCall(generation, () => {
          disk.photos.delete(key);
        }),
      keys: () => disk.photoCall(generation, () => [...disk.photos.keys()]),
    },
    journal: {
      read: () => disk.journal,
      write: (text) => {
        if (generation !== disk.generation) return;
        if (text.length > disk.journalLimit) {
          throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
        }
        disk.journal = text;
        disk.journalWrites.push('write');
      },
      append: (text) => {
        if (generation !== disk.generation) return;
        if (disk.refuseJournalAppends) throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
        const joined = (disk.journal ?? '') + text;
        if (joined.length > disk.journalLimit) {
          throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
        }
        disk.journal = joined;
        disk.journalWrites.push('append');
      },
      clear: () => {
        if (generation === disk.generation) disk.journal = null;
      },
    },
  });
}
