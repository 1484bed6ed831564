// The deflate-only build: the signature's PNG never inflates, and the full build carries both halves.
import { Deflate } from 'pako/browser/deflate';

import { type PadStroke, piecesOf, type Raster, type RasterOptions, rasterSteps, runSteps } from './raster';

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

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array, start: number, end: number): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = crcTable[(c ^ bytes[i]) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** The PNG file around its compressed pixels: header, one data chunk, end. */
function pngFile(width: number, height: number, compressed: Uint8Array): Uint8Array {
  const chunks: [string, Uint8Array][] = [
    ['IHDR', new Uint8Array([width >>> 24, width >>> 16, width >>> 8, width, height >>> 24, height >>> 16, height >>> 8, height, 8, 6, 0, 0, 0])],
    ['IDAT', compressed],
    ['IEND', new Uint8Array(0)],
  ];
  const out = new Uint8Array(PNG_SIGNATURE.length + chunks.reduce((n, [, data]) => n + 12 + data.length, 0));
  out.set(PNG_SIGNATURE, 0);
  const view = new DataView(out.buffer);
  let at = PNG_SIGNATURE.length;
  for (const [type, data] of chunks) {
    view.setUint32(at, data.length);
    for (let i = 0; i < 4; i++) out[at + 4 + i] = type.charCodeAt(i);
    out.set(data, at + 8);
    view.setUint32(at + 8 + data.length, crc32(out, at + 4, at + 8 + data.length));
    at += 12 + data.length;
  }
  return out;
}

const ROWS_PER_STEP = 16;

/** Filter "Sub" on `rows` rows from `top`: each byte less the one a pixel before (a blank row is all zeros). Outside the steps, where the engine compiles its loop at once. */
function filterRows(rgba: Uint8Array, stride: number, top: number, rows: number, block: Uint8Array): void {
  for (let r = 0; r < rows; r++) {
    const o = r * (stride + 1);
    const from = (top + r) * stride;
    block[o] = 1;
    for (let i = 0; i < 4 && i < stride; i++) block[o + 1 + i] = rgba[from + i];
    for (let i = 4; i < stride; i++) block[o + 1 + i] = (rgba[from + i] - rgba[from + i - 4]) & 255;
  }
}

/** RGBA pixels as PNG bytes (8-bit RGBA, every colour kept), compressed a few rows per step. */
export function* pngSteps({ width, height, rgba }: Raster): Generator<void, Uint8Array> {
  const deflate = new Deflate({ level: 6 });
  const stride = width * 4;
  for (let top = 0; top < height; top += ROWS_PER_STEP) {
    const rows = Math.min(ROWS_PER_STEP, height - top);
    const block = new Uint8Array(rows * (stride + 1));
    filterRows(rgba, stride, top, rows, block);
    deflate.push(block, top + rows >= height);
    yield;
  }
  if (deflate.err) throw new Error(`The picture could not be compressed: ${deflate.msg}`);
  return pngFile(width, height, deflate.result as Uint8Array);
}

/** RGBA pixels as PNG bytes, every colour kept. */
export function encodePng(rgba: Uint8Array, width: number, height: number): Uint8Array {
  return runSteps(pngSteps({ width, height, rgba }));
}

/** From strokes to the picture's Base64, in steps. */
function* pictureSteps(strokes: readonly PadStroke[], options: RasterOptions): Generator<void, string> {
  const raster = yield* rasterSteps(strokes, options);
  const png = yield* pngSteps(raster);
  return bytesToBase64(png);
}

/** The strokes as a PNG picture in bare Base64 (no data URL prefix). */
export function strokesToPngBase64(strokes: readonly PadStroke[], options: RasterOptions): string {
  return runSteps(pictureSteps(strokes, options));
}

/** Longest the drawing works before it lets the screen run (the pad's answer to a tap stays under 100 ms). */
export const SLICE_MS = 30;

/** A signature drawn as this many pieces or fewer is made at once: a hand's signature, some tens of ms. */
export const AT_ONCE_PIECES = 4000;

/**
 * The same picture, made in slices of about `sliceMs` with the screen let run
 * between them: a signature of many points does not freeze the app. A small
 * one comes back before this returns, as it always did. The result cancels
 * what is left.
 */
export function strokesToPngBase64InSlices(
  strokes: readonly PadStroke[],
  options: RasterOptions,
  onDone: (base64: string) => void,
  { sliceMs = SLICE_MS, later = (run: () => void) => void setTimeout(run, 0) }: { sliceMs?: number; later?: (run: () => void) => void } = {},
): () => void {
  if (piecesOf(strokes, options) <= AT_ONCE_PIECES) {
    onDone(strokesToPngBase64(strokes, options));
    return () => undefined;
  }
  const steps = pictureSteps(strokes, options);
  let over = false;
  const end = () => {
    over = true;
  };
  const slice = () => {
    if (over) return;
    const until = Date.now() + sliceMs;
    for (;;) {
      const next = steps.next();
      if (next.done) {
        end();
        onDone(next.value);
        return;
      }
      if (Date.now() >= until) {
        later(slice);
        return;
      }
    }
  };
  slice();
  return end;
}

