import { dataAddressBytes, fileNameOf, type ResizedImage, type Rotation, turnedSize } from './shared';

// The browser's resizer: one canvas per copy, written as a JPEG data address
// at once. The image library's browser build writes every copy twice (a PNG,
// then the JPEG) through the browser's deferred encoder, which took most of
// the camera's second between the shutter and the preview.

export { dataAddressBytes, fitWithin } from './shared';
export type { ResizedImage, Rotation } from './shared';

// The two copies of one capture are made from the same picture: it is decoded once.
let decoded: { uri: string; image: Promise<HTMLImageElement> } | null = null;

function decode(uri: string): Promise<HTMLImageElement> {
  if (decoded?.uri === uri) return decoded.image;
  const image = new Image();
  image.decoding = 'async';
  const ready = new Promise<HTMLImageElement>((resolve, reject) => {
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
  });
  image.src = uri;
  decoded = { uri, image: ready };
  ready.catch(() => {
    if (decoded?.uri === uri) decoded = null;
  });
  return ready;
}

/** Fails when the picture cannot be read or decoded. */
export async function resizeImage(uri: string, width: number, height: number, quality: number, rotation: Rotation = 0): Promise<ResizedImage> {
  const image = await decode(uri);
  const size = turnedSize(width, height, rotation);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw on');
  context.imageSmoothingQuality = 'high';
  context.translate(size.width / 2, size.height / 2);
  context.rotate((rotation * Math.PI) / 180);
  context.drawImage(image, -width / 2, -height / 2, width, height);
  const out = canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0, quality / 100)));
  return { uri: out, path: out, name: fileNameOf(out), size: dataAddressBytes(out), width: size.width, height: size.height };
}
