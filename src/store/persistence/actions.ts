// The restore's one action: the stored state, laid into the store once read.
export const PersistTypes = Object.freeze({
  /**
   * The slices stored whole, laid in ahead of the rest: the login's first
   * frame needs no more. Nothing that waits for the restore reacts to it.
   */
  RESTORE_SLICES: 'Persist/RESTORE_SLICES',
  RESTORE: 'Persist/RESTORE',
} as const);

export interface RestoreAction {
  type: typeof PersistTypes.RESTORE | typeof PersistTypes.RESTORE_SLICES;
  /** The persistence key the state was stored under. */
  key: string;
  /** The stored slices and queue; absent when nothing could be (or was) restored. */
  payload?: Record<string, unknown>;
}

export function restoreAction(key: string, payload?: Record<string, unknown>): RestoreAction {
  return payload ? { type: PersistTypes.RESTORE, key, payload } : { type: PersistTypes.RESTORE, key };
}

export function restoreSlicesAction(key: string, payload: Record<string, unknown>): RestoreAction {
  return { type: PersistTypes.RESTORE_SLICES, key, payload };
}
