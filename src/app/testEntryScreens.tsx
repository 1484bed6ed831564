import type { ComponentType } from 'react';

import { HttpClientInstance, store, StopsActions } from '@/store';

// Test-only hooks of browser-test builds (see testEntries.ts): the page can
// read the store and queue a request as a screen would, which the browser
// tests use where the screen that makes the request is not built yet.

declare global {
  interface Window {
    kestrinTest?: {
      getState: () => unknown;
      dispatch: (action: { type: string }) => void;
      completeDelivery: (record: Record<string, unknown>) => void;
      /** The HTTP client's one time-out, shortened so a test need not wait the full 20 s. */
      setRequestTimeout: (ms: number) => void;
    };
  }
}

/** The test-only screen the page address asks for, or none; installs the page's test hooks either way. */
export function testEntryFromUrl(): ComponentType | null {
  if (typeof window === 'undefined') return null;
  window.kestrinTest = {
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(action),
    completeDelivery: (record) => store.dispatch(StopsActions.completeDelivery(record as never)),
    setRequestTimeout: (ms) => {
      HttpClientInstance.defaults.timeout = ms;
    },
  };
  return null;
}
