import { getDetailsFromManifest, getFlattenedStops } from '@/model';
import { captureKitTestDriver } from '@/platform/capture-kit';
import { AuthActions, HttpClientInstance, NetInfoActions, readStoredState, StopsActions } from '@/store';
import { store } from '@/store/appStore';
import { getPersistedStateHandle } from '@/ports/handle';

import { NavigationService } from '@/ports/NavigationService';
import type { ScreenParams, ScreenRouteName } from '@/ports/screenParams';

// The one hook through which browser tests drive the running app, in builds
// made for them only (see testEntries): they read and change the store, queue
// a request or open a screen where the screen that would do it comes later,
// and hold codes in front of the camera.

export interface TestHook {
  store: typeof store;
  getState: () => ReturnType<typeof store.getState>;
  dispatch: (action: { type: string; payload?: unknown }) => void;
  actions: { AuthActions: typeof AuthActions; NetInfoActions: typeof NetInfoActions; StopsActions: typeof StopsActions };
  model: { getDetailsFromManifest: typeof getDetailsFromManifest; getFlattenedStops: typeof getFlattenedStops };
  completeDelivery: (record: Record<string, unknown>) => void;
  /** Resolves once every change so far is stored. */
  flush(): Promise<void>;
  /** Reads and parses the stored state as the restore does (both parts), laying nothing in. */
  readStoredState: () => Promise<Record<string, unknown>>;
  /** The HTTP client's one time-out, shortened so a test need not wait the full 20 s. */
  setRequestTimeout: (ms: number) => void;
  /** Holds codes in front of the running camera feeds, as if the camera read them; how many feeds took them. */
  showCodes: (codes: string[]) => number;
  /** The route in front and its parameters. */
  currentRoute: () => { name: string; params?: object } | undefined;
  /** Opens a screen with its route parameters, as a screen not built yet would. */
  navigate: (name: string, params?: Record<string, unknown>) => void;
}

declare global {
  interface Window {
    kestrinTest?: TestHook;
  }
}

export function installTestHook(): void {
  if (typeof window === 'undefined') return;
  window.kestrinTest = {
    store,
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(action),
    actions: { AuthActions, NetInfoActions, StopsActions },
    model: { getDetailsFromManifest, getFlattenedStops },
    completeDelivery: (record) => store.dispatch(StopsActions.completeDelivery(record as never)),
    flush: () => getPersistedStateHandle().flush(),
    readStoredState: () => readStoredState(),
    setRequestTimeout: (ms) => {
      HttpClientInstance.defaults.timeout = ms;
    },
    showCodes: (codes) => captureKitTestDriver?.showCodes(codes) ?? 0,
    currentRoute: () => NavigationService.currentRoute(),
    // A browser test names any route and hands over what that screen takes; the navigator checks the name.
    navigate: (name, params) => NavigationService.navigate(name as ScreenRouteName, params as ScreenParams[ScreenRouteName]),
  };
}
