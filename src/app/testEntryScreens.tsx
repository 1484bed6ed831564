import type { ComponentType } from 'react';

import { HttpClientInstance, store, StopsActions } from '@/store';
import { DialogsGallery } from '@/ui/dialogs/gallery/DialogsGallery';
import { type GalleryAppearance, KitGallery } from '@/ui/kit/gallery';

// Test-only screens and hooks of browser-test builds (see testEntries.ts): the
// kit gallery by the page address, and hooks through which the page reads the
// store and queues a request as a screen would, for browser tests of screens
// whose own screens are not built yet.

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

const APPEARANCES: GalleryAppearance[] = ['light', 'dark', 'system'];

function installTestHooks(): void {
  window.kestrinTest = {
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(action),
    completeDelivery: (record) => store.dispatch(StopsActions.completeDelivery(record as never)),
    setRequestTimeout: (ms) => {
      HttpClientInstance.defaults.timeout = ms;
    },
  };
}

/** The test-only screen the page address asks for (`?kit=gallery&theme=dark`, `&page=dialogs`), or none. */
export function testEntryFromUrl(): ComponentType | null {
  if (typeof window === 'undefined' || !window.location) return null;
  installTestHooks();
  const params = new URLSearchParams(window.location.search);
  if (params.get('kit') !== 'gallery') return null;
  const asked = params.get('theme') as GalleryAppearance | null;
  const appearance = asked && APPEARANCES.includes(asked) ? asked : 'light';
  if (params.get('page') === 'dialogs') {
    return function DialogsGalleryEntry() {
      return <KitGallery appearance={appearance} page={<DialogsGallery />} />;
    };
  }
  return function KitGalleryEntry() {
    return <KitGallery appearance={appearance} />;
  };
}
