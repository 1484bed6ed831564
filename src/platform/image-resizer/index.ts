import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

// The image resizer: fits a picture within a width and height, turns it, and
// writes it again as a JPEG of the given quality (0–100).

export interface ResizedImage {
  /** Local address of the new JPEG file. */
  uri: string;
  path: string;
  name: string;
  /** Bytes; 0 where the platform does not tell. */
  size: number;
  width: number;
  height: number;
}

export type Rotation = 0 | 90 | 180 | 270;

function byteSize(uri: string): number {
  // A data address carries its bytes: 3 for every 4 Base64 characters.
  const comma = uri.startsWith('data:') ? uri.indexOf(',') : -1;
  if (comma < 0) return 0;
  const data = uri.slice(comma + 1);
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((data.length * 3) / 4) - padding);
}

function fileNameOf(uri: string): string {
  if (uri.startsWith('data:') || uri.startsWith('blob:')) return `resized-${Date.now()}.jpg`;
  return uri.split('/').pop() || `resized-${Date.now()}.jpg`;
}

/** Fails when the picture cannot be read or decoded. */
export async function resizeImage(uri: string, width: number, height: number, quality: number, rotation: Rotation = 0): Promise<ResizedImage> {
  const actions = [{ resize: { width, height } }, ...(rotation ? [{ rotate: rotation }] : [])];
  const result = await manipulateAsync(uri, actions, { compress: Math.min(1, Math.max(0, quality / 100)), format: SaveFormat.JPEG });
  return { uri: result.uri, path: result.uri, name: fileNameOf(result.uri), size: byteSize(result.uri), width: result.width, height: result.height };
}

/** The size a picture of `width` × `height` takes when fitted within the box, never enlarged. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: Math.max(1, Math.round(maxWidth)), height: Math.max(1, Math.round(maxHeight)) };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
