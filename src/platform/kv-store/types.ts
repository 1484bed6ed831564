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

/** A store of text values by key, one per name (a database of its own). */
export interface KvStore {
  readonly name: string;
  keys(): Promise<string[]>;
  /** Every key with its value. */
  readAll(): Promise<[string, string][]>;
  write(batch: KvBatch): Promise<void>;
}

/** A value of the format written before the per-entry store (one text per key). */
export interface LegacyStore {
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
}
