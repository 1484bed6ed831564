import type { ComponentType } from 'react';

import { DialogsGallery } from '@/ui/dialogs/gallery/DialogsGallery';
import { type GalleryAppearance, KitGallery } from '@/ui/kit/gallery';
import { RowsBench } from '@/ui/route/gallery/RowsBench';
import { RowsGallery } from '@/ui/route/gallery/RowsGallery';

import { scanTestEntry } from './scanTestEntries';

const APPEARANCES: GalleryAppearance[] = ['light', 'dark', 'system'];

/**
 * The test-only screen the page address asks for (`?kit=gallery&theme=dark`,
 * `&page=dialogs`, `&page=rows`, `&page=rowsBench&list=fast|drag`), or none.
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
      return <KitGallery appearance={appearance} page={<DialogsGallery />} />;
    };
  }
  if (params.get('page') === 'rows') {
    return function RowsGalleryEntry() {
      return <KitGallery appearance={appearance} page={<RowsGallery />} />;
    };
  }
  if (params.get('page') === 'rowsBench') {
    const list = params.get('list') === 'drag' ? 'drag' : 'fast';
    return function RowsBenchEntry() {
      return <KitGallery appearance={appearance} page={<RowsBench list={list} />} />;
    };
  }
  return function KitGalleryEntry() {
    return <KitGallery appearance={appearance} />;
  };
}
