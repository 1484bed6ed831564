import type { ComponentType, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { store } from '@/store/appStore';
import { DialogsGallery } from '@/ui/dialogs/gallery/DialogsGallery';
import { SheetsGallery } from '@/ui/dialogs/gallery/SheetsGallery';
import { type GalleryAppearance, KitGallery } from '@/ui/kit/gallery';
import { CardsGallery } from '@/ui/route/gallery/CardsGallery';
import { MapGallery } from '@/ui/route/gallery/MapGallery';
import { RowsBench } from '@/ui/route/gallery/RowsBench';
import { RowsGallery } from '@/ui/route/gallery/RowsGallery';

import { scanTestEntry } from './scanTestEntries';

// Test-only screens of browser-test builds (see testEntries.ts): the kit
// gallery and the scanning test page by the page address. The browser tests'
// hook into the running app is testHook.ts.

const APPEARANCES: GalleryAppearance[] = ['light', 'dark', 'system'];

const inStore = (view: ReactNode) => <Provider store={store}>{view}</Provider>;

/**
 * The test-only screen the page address asks for (`?kit=gallery&theme=dark`,
 * `&page=dialogs`, `&page=sheets`, `&page=map`, `&page=rows`, `&page=cards`, `&page=rowsBench&list=fast|drag[&bare=<row height>]`), or none.
 */
export function testEntryFromUrl(): ComponentType | null {
  if (typeof window === 'undefined' || !window.location) return null;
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
    const bare = Number(params.get('bare')) || undefined;
    return function RowsBenchEntry() {
      return inStore(<KitGallery appearance={appearance} page={<RowsBench list={list} bareHeight={bare} />} />);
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
