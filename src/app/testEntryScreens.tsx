import type { ComponentType } from 'react';

import { type GalleryAppearance, KitGallery } from '@/ui/kit/gallery';

const APPEARANCES: GalleryAppearance[] = ['light', 'dark', 'system'];

/** The test-only screen the page address asks for (`?kit=gallery&theme=dark`), or none. */
export function testEntryFromUrl(): ComponentType | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const params = new URLSearchParams(window.location.search);
  if (params.get('kit') !== 'gallery') return null;
  const asked = params.get('theme') as GalleryAppearance | null;
  const appearance = asked && APPEARANCES.includes(asked) ? asked : 'light';
  return function KitGalleryEntry() {
    return <KitGallery appearance={appearance} />;
  };
}
