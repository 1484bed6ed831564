import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';
import { Platform } from 'react-native';

// The image resizer: fits a picture within a width and height (keeping its
// aspect ratio, never enlarging it), turns it by a quarter-turn multiple and
// writes it as a JPEG. In the browser the result is a data address, so a
// picture still opens after a reload (a blob address would not).

export type RotationAngle = 0 | 90 | 180 | 270;

export interface ResizeRequest {
  uri: string;
  /** The picture's own size, before turning. */
  sourceWidth: number;
  sourceHeight: number;
  maxWidth: number;
  maxHeight: number;
  /** 0..100 */
  quality: number;
  rotation: RotationAngle;
}

export interface ResizedImage {
  uri: string;
  width: number;
  height: number;
  name: string;
  /** Bytes, where known. */
  size: number | undefined;
}

/** The size a picture of `width` × `height` takes when fitted within the box. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: Math.max(0, Math.round(maxWidth)), height: Math.max(0, Math.round(maxHeight)) };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const nameOf = (uri: string) => (uri.startsWith('data:') ? '' : (uri.split('/').pop() ?? ''));
const isWeb = Platform.OS === 'web';

function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

export async function resizeImage(request: ResizeRequest): Promise<ResizedImage> {
  const turned = request.rotation === 90 || request.rotation === 270;
  const width = turned ? request.sourceHeight : request.sourceWidth;
  const height = turned ? request.sourceWidth : request.sourceHeight;
  const target = fitWithin(width, height, request.maxWidth, request.maxHeight);
  const actions: Action[] = [];
  if (request.rotation !== 0) actions.push({ rotate: request.rotation });
  actions.push({ resize: target });
  const result = await manipulateAsync(request.uri, actions, {
    compress: Math.max(0, Math.min(1, request.quality / 100)),
    format: SaveFormat.JPEG,
    base64: isWeb,
  });
  if (isWeb && result.base64) {
    const uri = `data:image/jpeg;base64,${result.base64}`;
    return { uri, width: result.width, height: result.height, name: `photo-${Date.now()}.jpg`, size: base64Bytes(result.base64) };
  }
  return { uri: result.uri, width: result.width, height: result.height, name: nameOf(result.uri), size: undefined };
}
