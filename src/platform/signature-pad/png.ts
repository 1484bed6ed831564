import * as UPNG from 'upng-js';

import { type PadStroke, type RasterOptions, rasterizeStrokes } from './raster';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding; the layer below the utilities has its own. */
export function bytesToBase64(bytes: Uint8Array): string {
  const out: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    chunk +=
      ALPHABET[(n >> 18) & 63] +
      ALPHABET[(n >> 12) & 63] +
      (i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=') +
      (i + 2 < bytes.length ? ALPHABET[n & 63] : '=');
    // Joining in pieces keeps long pictures from building one huge string step by step.
    if (chunk.length >= 8192) {
      out.push(chunk);
      chunk = '';
    }
  }
  out.push(chunk);
  return out.join('');
}

/** RGBA pixels as PNG bytes, every colour kept. */
export function encodePng(rgba: Uint8Array, width: number, height: number): Uint8Array {
  // upng wants the frame as its own buffer, exactly the pixels' length.
  const frame = rgba.byteOffset === 0 && rgba.byteLength === rgba.buffer.byteLength ? rgba.buffer : rgba.slice().buffer;
  return new Uint8Array(UPNG.encode([frame as ArrayBuffer], width, height, 0));
}

/** The strokes as a PNG picture in bare Base64 (no data URL prefix). */
export function strokesToPngBase64(strokes: readonly PadStroke[], options: RasterOptions): string {
  const { width, height, rgba } = rasterizeStrokes(strokes, options);
  return bytesToBase64(encodePng(rgba, width, height));
}
