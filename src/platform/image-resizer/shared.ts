// What both resizers hand back, and the sums they share.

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

/** The bytes a data address carries (3 for every 4 Base64 characters); 0 for any other address. */
export function dataAddressBytes(uri: string): number {
  const comma = uri.startsWith('data:') ? uri.indexOf(',') : -1;
  if (comma < 0) return 0;
  const data = uri.slice(comma + 1);
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((data.length * 3) / 4) - padding);
}

export function fileNameOf(uri: string): string {
  if (uri.startsWith('data:') || uri.startsWith('blob:')) return `resized-${Date.now()}.jpg`;
  return uri.split('/').pop() || `resized-${Date.now()}.jpg`;
}

/** The size a picture of `width` × `height` takes when fitted within the box, never enlarged. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: Math.max(1, Math.round(maxWidth)), height: Math.max(1, Math.round(maxHeight)) };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture resized to `width` × `height`, then turned clockwise: the canvas it lands on. */
export function turnedSize(width: number, height: number, rotation: Rotation): { width: number; height: number } {
  return rotation === 90 || rotation === 270 ? { width: height, height: width } : { width, height };
}
