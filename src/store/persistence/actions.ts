// The restore's one action: the stored state, laid into the store once read.
export const PersistTypes = Object.freeze({
  RESTORE: 'Persist/RESTORE',
} as const);

export interface RestoreAction {
  type: typeof PersistTypes.RESTORE;
  /** The persistence key the state was stored under. */
  key: string;
  /** The stored slices and queue; absent when nothing could be (or was) restored. */
  payload?: Record<string, unknown>;
}

export function restoreAction(key: string, payload?: Record<string, unknown>): RestoreAction {
  return payload ? { type: PersistTypes.RESTORE, key, payload } : { type: PersistTypes.RESTORE, key };
}
