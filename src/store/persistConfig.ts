import {
  createTransform,
  getStoredState,
  type PersistConfig,
  type PersistedState,
  type Storage,
} from 'redux-persist';

// The leaf module, not the utilities' door: the door can be mid-load when the store is made.
import { safeJsonParse } from '@/utils/safeJson';

import { mergeRestoredOffline, persistedOffline } from './offline/reducer';
import type { OfflineState } from './offline/types';
import { eraseSecrets, laySecrets, stripSecretsTransform, type SecretStore } from './persistSecrets';

export const ROOT_PERSIST_KEY = 'root';

// The queue's run-time flags (under way, waiting for a retry, online) mean
// nothing after a restart; its requests and the head's retry count do.
const offlineTransform = createTransform(
  (offline: OfflineState): Partial<OfflineState> => persistedOffline(offline),
  (offline: Partial<OfflineState>) => offline as OfflineState,
  { whitelist: ['offline'] },
);

type State = Record<string, unknown>;

function isRecord(value: unknown): value is State {
  return !!value && typeof value === 'object' && !Array.isArray(value);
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
    if (key === '_persist' || !(key in reduced)) continue;
    if (key === 'offline') {
      next.offline = mergeRestoredOffline(inbound.offline as Partial<OfflineState>, reduced.offline as OfflineState);
      continue;
    }
    // Changed by the restore action itself: keep that.
    if (original[key] !== reduced[key]) continue;
    const stored = inbound[key];
    next[key] = isRecord(stored) && isRecord(reduced[key]) ? { ...reduced[key], ...stored } : stored;
  }
  return next;
}

export interface PersistSetup {
  storage: Storage;
  secure: SecretStore;
  key?: string;
  onRestoreError?: (error: unknown) => void;
}

export function createPersistConfig(setup: PersistSetup): PersistConfig<State> {
  const key = setup.key ?? ROOT_PERSIST_KEY;
  return {
    key,
    storage: setup.storage,
    transforms: [stripSecretsTransform, offlineTransform],
    stateReconciler: reconcileRestoredState as PersistConfig<State>['stateReconciler'],
    // No time limit: a slow read must not restore "nothing" and then write the
    // empty state over the stored route and outbox.
    timeout: 0,
    getStoredState: async (config) => {
      try {
        // Stored text is outside input too: no member may reach a prototype.
        // (redux-persist reads `deserialize` though its types lack it.)
        const reading = { ...config, deserialize: safeJsonParse } as PersistConfig<State>;
        const restored = (await getStoredState(reading)) as State | undefined;
        if (!restored) {
          // No plain copy (new install or cleared storage): leave no orphaned secrets.
          await eraseSecrets(setup.secure, key);
          return undefined;
        }
        return (await laySecrets(restored, setup.secure, key)) as PersistedState;
      } catch (error) {
        setup.onRestoreError?.(error);
        throw error;
      }
    },
    writeFailHandler: (error: Error) => {
      console.warn('The state could not be written to storage', error?.message);
    },
  };
}
