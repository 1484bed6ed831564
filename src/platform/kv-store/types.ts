/** One batch of writes: every `set` lands together or none does. */
export interface KvBatch {
  readonly set: readonly (readonly [string, string])[];
  /**
   * Keys nothing refers to any more. Backends that cannot remove in the same
   * transaction remove them after the sets have landed, so a caller only
   * names keys whose loss or survival changes nothing.
   */
  readonly remove: readonly string[];
}

/**
 * One text kept beside a store that is written synchronously: durable when
 * `write` returns. For the little that must not wait for the store's own
 * (asynchronous) write: what the driver has just been told is done.
 */
export interface SyncJournal {
  /** What `write` and the `append`s after it wrote, joined in order. */
  read(): string | null;
  /** Replaces everything the journal holds. Throws when the platform refuses (no room, no storage). */
  write(text: string): void;
  /**
   * Adds a text after what the journal holds, without writing that again.
   * Throws when the platform refuses. Texts a `write` left behind (a kill
   * between its steps) may still be read after it: the caller's text says
   * what belongs together.
   */
  append(text: string): void;
  clear(): void;
}

/**
 * Pictures kept beside a store, each once, as a value of its own (a file on
 * devices, a Blob in browsers): too large to go through the store's values
 * or its journal. A photo is given and read back as the text the camera gave
 * (a file address, or a data address in browsers).
 */
export interface PhotoStore {
  /** Durable when it resolves; rejects when the platform refuses (no room). */
  put(key: string, photo: string): Promise<void>;
  /** The photo as it was put, or null when there is none. */
  get(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** A store of text values by key, one per name (a database of its own). */
export interface KvStore {
  readonly name: string;
  keys(): Promise<string[]>;
  /** Every key with its value. */
  readAll(): Promise<[string, string][]>;
  /**
   * Starts the next `readAll` now (once this page may read: it holds the
   * writer's lock), so the restore finds it done; a write drops it.
   */
  prefetch(): void;
  write(batch: KvBatch): Promise<void>;
  readonly journal: SyncJournal;
  readonly photos: PhotoStore;
}

/** A value of the format written before the per-entry store (one text per key). */
export interface LegacyStore {
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
}

export interface KeyValueStorage extends LegacyStore {
  setItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}
