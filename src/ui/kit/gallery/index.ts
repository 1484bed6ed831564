export { KitGallery } from './KitGallery';
export type { GalleryAppearance } from './KitGallery';
