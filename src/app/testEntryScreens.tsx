import type { ComponentType, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { captureKitTestDriver } from '@/platform/capture-kit';
import { HttpClientInstance, store, StopsActions } from '@/store';
import { DialogsGallery } from '@/ui/dialogs/gallery/DialogsGallery';
import { SheetsGallery } from '@/ui/dialogs/gallery/SheetsGallery';
import { type GalleryAppearance, KitGallery } from '@/ui/kit/gallery';
import { CardsGallery } from '@/ui/route/gallery/CardsGallery';
import { MapGallery } from '@/ui/route/gallery/MapGallery';
import { RowsBench } from '@/ui/route/gallery/RowsBench';
import { RowsGallery } from '@/ui/route/gallery/RowsGallery';

import { NavigationService } from './navigation/NavigationService';
import { scanTestEntry } from './scanTestEntries';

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
      /** Holds codes in front of the running camera feeds, as if the camera read them; how many feeds took them. */
      showCodes: (codes: string[]) => number;
      /** The route in front and its parameters. */
      currentRoute: () => { name: string; params?: object } | undefined;
      /** Opens a screen with its route parameters, as a screen not built yet would. */
      navigate: (name: string, params?: Record<string, unknown>) => void;
    };
  }
}

const APPEARANCES: GalleryAppearance[] = ['light', 'dark', 'system'];

const inStore = (view: ReactNode) => <Provider store={store}>{view}</Provider>;

function installTestHooks(): void {
  window.kestrinTest = {
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(action),
    completeDelivery: (record) => store.dispatch(StopsActions.completeDelivery(record as never)),
    setRequestTimeout: (ms) => {
      HttpClientInstance.defaults.timeout = ms;
    },
    showCodes: (codes) => captureKitTestDriver?.showCodes(codes) ?? 0,
    currentRoute: () => NavigationService.currentRoute(),
    navigate: (name, params) => NavigationService.navigate(name, params),
  };
}

/**
 * The test-only screen the page address asks for (`?kit=gallery&theme=dark`,
 * `&page=dialogs`, `&page=sheets`, `&page=map`, `&page=rows`, `&page=cards`, `&page=rowsBench&list=fast|drag`), or none.
 */
export function testEntryFromUrl(): ComponentType | null {
  if (typeof window === 'undefined' || !window.location) return null;
  installTestHooks();
  const params = new URLSearchParams(window.location.search);
  if (params.get('scan')) return scanTestEntry(params);
  if (params.get('kit') !== 'gallery') return null;
  const asked = params.get('theme') as GalleryAppearance | null;
  const appearance = asked && APPEARANCES.includes(asked) ? asked : 'light';
  if (params.get('page') === 'dialogs') {
    return function DialogsGalleryEntry() {
      return inStore(<KitGallery appearance={appearance} page={<DialogsGallery />} />);
    };
  }
  if (params.get('page') === 'sheets') {
    return function SheetsGalleryEntry() {
      return inStore(<KitGallery appearance={appearance} page={<SheetsGallery />} />);
    };
  }
  if (params.get('page') === 'rows') {
    return function RowsGalleryEntry() {
      return inStore(<KitGallery appearance={appearance} page={<RowsGallery />} />);
    };
  }
  if (params.get('page') === 'cards') {
    return function CardsGalleryEntry() {
      return inStore(<KitGallery appearance={appearance} page={<CardsGallery />} />);
    };
  }
  if (params.get('page') === 'rowsBench') {
    const list = params.get('list') === 'drag' ? 'drag' : 'fast';
    return function RowsBenchEntry() {
      return inStore(<KitGallery appearance={appearance} page={<RowsBench list={list} />} />);
    };
  }
  if (params.get('page') === 'map') {
    return function MapGalleryEntry() {
      return inStore(<KitGallery appearance={appearance} page={<MapGallery />} />);
    };
  }
  return function KitGalleryEntry() {
    return inStore(<KitGallery appearance={appearance} />);
  };
}
