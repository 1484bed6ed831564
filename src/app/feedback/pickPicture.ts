import { CONSTANTS } from '@/definitions';
import { resizeImage, type ResizedImage } from '@/platform/image-resizer';
import { galleryPermissionGranted, uploadMediaFromLibrary } from '@/utils';

// One photo from the gallery, re-encoded as a small JPEG for the feedback upload.

export const JPEG_QUALITY = 40;
const FALLBACK_SIZE = { width: 800, height: 600 };

/** The picture handed to the form: the resizer's record, always a JPEG. */
export interface PickedPicture extends ResizedImage {
  type: 'image/jpeg';
}

export type PickOutcome = { kind: 'picked'; picture: PickedPicture } | { kind: 'refused' } | { kind: 'nothing' };

/** A still picture the resizer can take: an image type, GIFs excluded. */
export function isSupportedPicture(mediaType: string | null | undefined): boolean {
  const type = (mediaType ?? '').toLowerCase();
  return type.startsWith('image/') && !type.includes('gif');
}

/**
 * Asks for the gallery, lets the driver pick one photo and re-encodes it.
 * "refused" is a pick that is no still picture, or one the resizer cannot read.
 */
export async function pickPicture(): Promise<PickOutcome> {
  // A plain refusal ends the pick too, so the next tap asks again.
  const granted = await galleryPermissionGranted().catch(() => false);
  if (!granted) return { kind: 'nothing' };
  const result = await uploadMediaFromLibrary(CONSTANTS.MEDIA_GALLERY_TYPES.PHOTO);
  const asset = result.assets?.[0];
  if (result.didCancel || !asset?.uri) return { kind: 'nothing' };
  if (!isSupportedPicture(asset.type)) return { kind: 'refused' };
  const width = asset.width || FALLBACK_SIZE.width;
  const height = asset.height || FALLBACK_SIZE.height;
  try {
    const resized = await resizeImage(asset.uri, width, height, JPEG_QUALITY);
    return { kind: 'picked', picture: { ...resized, type: 'image/jpeg' } };
  } catch {
    return { kind: 'refused' };
  }
}
