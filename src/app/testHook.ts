import { getDetailsFromManifest, getFlattenedStops } from '@/model';
import { AuthActions, NetInfoActions, StopsActions, store } from '@/store';
import { getPersistedStateHandle } from '@/store/handle';

// Browser tests drive the running store through this handle, in builds made
// for them only (see testEntries): the screens that would dispatch these
// actions come later.

export interface TestHook {
  store: typeof store;
  actions: { AuthActions: typeof AuthActions; NetInfoActions: typeof NetInfoActions; StopsActions: typeof StopsActions };
  model: { getDetailsFromManifest: typeof getDetailsFromManifest; getFlattenedStops: typeof getFlattenedStops };
  /** Resolves once every change so far is stored. */
  flush(): Promise<void>;
}

export function installTestHook(): void {
  if (typeof window === 'undefined') return;
  const hook: TestHook = {
    store,
    actions: { AuthActions, NetInfoActions, StopsActions },
    model: { getDetailsFromManifest, getFlattenedStops },
    flush: () => getPersistedStateHandle().flush(),
  };
  (window as unknown as { __kestrinTest?: TestHook }).__kestrinTest = hook;
}
