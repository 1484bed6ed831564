import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { dataAddressBytes, fileNameOf, type ResizedImage, type Rotation } from './shared';

// The image resizer: fits a picture within a width and height, turns it, and
// writes it again as a JPEG of the given quality (0–100).

export { dataAddressBytes, fitWithin } from './shared';
export type { ResizedImage, Rotation } from './shared';

/** Fails when the picture cannot be read or decoded. */
export async function resizeImage(uri: string, width: number, height: number, quality: number, rotation: Rotation = 0): Promise<ResizedImage> {
  const actions = [{ resize: { width, height } }, ...(rotation ? [{ rotate: rotation }] : [])];
  const result = await manipulateAsync(uri, actions, { compress: Math.min(1, Math.max(0, quality / 100)), format: SaveFormat.JPEG });
  return { uri: result.uri, path: result.uri, name: fileNameOf(result.uri), size: dataAddressBytes(result.uri), width: result.width, height: result.height };
}
