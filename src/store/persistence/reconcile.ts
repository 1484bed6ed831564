import type { Action, Reducer } from 'redux';

import { mergeRestoredOffline } from '../offline/reducer';
import type { OfflineState } from '../offline/types';
import { PersistTypes, type RestoreAction } from './actions';

type State = Record<string, unknown>;

// Facts about now, not about the stored past: a stale "connected" would mark
// requests made offline as made online, and those are given up at their first failure.
const LIVE_FIELDS: Record<string, readonly string[]> = { NetInfo: ['isNetworkConnected'] };

function withoutLiveFields(key: string, stored: unknown): unknown {
  const live = LIVE_FIELDS[key];
  if (!live || !isRecord(stored)) return stored;
  const copy: State = { ...stored };
  for (const field of live) delete copy[field];
  return copy;
}

function isRecord(value: unknown): value is State {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

const kindOf = (value: unknown) => (Array.isArray(value) ? 'list' : isRecord(value) ? 'record' : 'other');

/** The stored fields, but a list or record field whose stored value is not one keeps its initial value. */
function shapeChecked(slice: string, stored: State, initial: State): State {
  const out: State = {};
  for (const field of Object.keys(stored)) {
    if (field === '__proto__') continue;
    const wanted = kindOf(initial[field]);
    if (wanted !== 'other' && kindOf(stored[field]) !== wanted) {
      console.warn('A restored field is not of its shape; it starts from its initial value', `${slice}.${field}`);
      continue;
    }
    out[field] = stored[field];
  }
  return out;
}

/**
 * Restored slices are laid over their initial states field by field, so a field
 * added since the copy was written starts from its initial value. Keys the
 * store no longer has are dropped. The outbox keeps both the restored requests
 * and any queued since start-up.
 */
export function reconcileRestoredState(inbound: State, original: State, reduced: State): State {
  const next: State = { ...reduced };
  for (const key of Object.keys(inbound)) {
    if (!(key in reduced)) continue;
    if (key === 'offline') {
      next.offline = mergeRestoredOffline(inbound.offline as Partial<OfflineState>, reduced.offline as OfflineState);
      continue;
    }
    // Changed by the restore action itself: keep that.
    if (original[key] !== reduced[key]) continue;
    const stored = withoutLiveFields(key, inbound[key]);
    const initial = reduced[key];
    if (isRecord(initial) && !isRecord(stored)) {
      // A null or a value of another kind would replace the whole slice.
      console.warn('A restored slice is not of its shape; it starts from its initial state', key);
      continue;
    }
    next[key] = isRecord(stored) && isRecord(initial) ? { ...initial, ...shapeChecked(key, stored, initial) } : stored;
  }
  return next;
}

/** Lays the restored state into the store when the restore action comes. */
export function withRestore<S extends State>(reducer: Reducer<S, Action>) {
  return (state: S | undefined, action: Action): S => {
    const reduced = reducer(state, action);
    const payload = action.type === PersistTypes.RESTORE || action.type === PersistTypes.RESTORE_SLICES ? (action as RestoreAction).payload : undefined;
    if (!payload) return reduced;
    return reconcileRestoredState(payload, (state ?? {}) as State, reduced) as S;
  };
}
