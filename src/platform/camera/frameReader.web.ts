import type { BarcodeType } from 'expo-camera';
import { useEffect, useRef } from 'react';

import type { FeedCode } from './feedDriver';
import { startFrameLoop } from './frameLoop.web';
import type { FrameReaderOptions } from './readerOptions';

// The browser reads the camera picture's frames with the zxing decoder itself
// rather than through the camera library's detector, which drops what the
// capture kit needs: whether a code was read light on dark, and the bytes a
// binary code holds. The decoder turns only matrix codes (QR, Data Matrix …)
// light on dark by itself, so every other frame is read as its negative: a
// code found there is a light-on-dark one, of any type. The decoder is a file of its own, fetched on first use
// (never in the login's bundle), and its wasm is served by the web export
// (`/zxing/`), never from a CDN.

export type { FrameReaderOptions } from './readerOptions';

export const READS_FRAMES = true;

type Reader = typeof import('zxing-wasm/reader');

const WASM_PATH = '/zxing/zxing_reader.wasm';
// Between the end of one read and the next frame taken.
const FRAME_GAP_MS = 80;

let reader: Promise<Reader> | null = null;

/**
 * The decoder, fetched once (again after a failed fetch). Its wasm is fetched
 * now too, not at the first read: the offline shell then holds this build's
 * copy before the network may go.
 */
export function loadReader(): Promise<Reader> {
  reader ??= import('zxing-wasm/reader')
    .then((module) => {
      module.prepareZXingModule({
        overrides: { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? WASM_PATH : prefix + file) },
      });
      void fetch(WASM_PATH).catch(() => undefined);
      return module;
    })
    .catch((error: unknown) => {
      reader = null;
      throw error;
    });
  return reader;
}

// The camera library's type names and the decoder's formats.
const FORMATS: Record<string, string> = {
  aztec: 'Aztec',
  codabar: 'Codabar',
  code39: 'Code39',
  code93: 'Code93',
  code128: 'Code128',
  datamatrix: 'DataMatrix',
  ean8: 'EAN8',
  ean13: 'EAN13',
  itf14: 'ITF',
  pdf417: 'PDF417',
  qr: 'QRCode',
  upc_a: 'UPCA',
  upc_e: 'UPCE',
};

/** The camera library's name of a format the decoder reports; null for one we did not ask for. */
export function cameraTypeOfFormat(format: string): BarcodeType | null {
  for (const [type, name] of Object.entries(FORMATS)) if (format === name || format.startsWith(name)) return type as BarcodeType;
  if (format === 'MicroQRCode' || format === 'RMQRCode') return 'qr';
  return null;
}

export function decoderFormatsOf(types: readonly BarcodeType[]): string[] {
  return [...new Set(types.map((type) => FORMATS[type]).filter((format): format is string => !!format))];
}

interface Corner {
  x: number;
  y: number;
}

/** The code's box in the view's points, from its corners in the frame's pixels. */
function boundsOf(corners: Corner[], video: HTMLVideoElement): FeedCode['bounds'] {
  const scaleX = (video.clientWidth || video.videoWidth) / video.videoWidth;
  const scaleY = (video.clientHeight || video.videoHeight) / video.videoHeight;
  const xs = corners.map((c) => c.x * scaleX);
  const ys = corners.map((c) => c.y * scaleY);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { origin: { x, y }, size: { width: Math.max(...xs) - x, height: Math.max(...ys) - y } };
}

/** The picture's negative, in place (alpha kept). */
export function invert(rgba: Uint8ClampedArray): void {
  for (let i = 0; i < rgba.length; i += 4) {
    rgba[i] = 255 - rgba[i]!;
    rgba[i + 1] = 255 - rgba[i + 1]!;
    rgba[i + 2] = 255 - rgba[i + 2]!;
  }
}

export function useFrameReader({ host, reading, barcodeTypes, onCodes }: FrameReaderOptions): void {
  const latest = useRef(onCodes);
  useEffect(() => {
    latest.current = onCodes;
  });
  const formatKey = decoderFormatsOf(barcodeTypes).join(',');

  useEffect(() => {
    if (!reading || !formatKey) return undefined;
    const canvas = document.createElement('canvas');
    const formats = formatKey.split(',');

    let negative = false;
    return startFrameLoop(host, FRAME_GAP_MS, async (video, live) => {
      negative = !negative;
      const { videoWidth: width, videoHeight: height } = video;
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      const drawing = canvas.getContext('2d', { willReadFrequently: true });
      if (!drawing) return;
      drawing.drawImage(video, 0, 0, width, height);
      const frame = drawing.getImageData(0, 0, width, height);
      if (negative) invert(frame.data);
      const { readBarcodes } = await loadReader();
      const results = await readBarcodes(frame, {
        formats: formats as never,
        tryHarder: true,
        tryRotate: true,
        // Light-on-dark codes are read and marked; the capture settings keep or refuse them.
        tryInvert: !negative,
        // The text as its bytes say, control characters kept (the licence's separators).
        textMode: 'Plain',
        maxNumberOfSymbols: 16,
      });
      if (!live()) return;
      const codes: FeedCode[] = [];
      for (const result of results) {
        const type = result.isValid ? cameraTypeOfFormat(result.format) : null;
        if (!type) continue;
        const { topLeft, topRight, bottomLeft, bottomRight } = result.position;
        codes.push({
          data: result.text,
          type,
          bounds: boundsOf([topLeft, topRight, bottomLeft, bottomRight], video),
          inverted: negative !== result.isInverted,
          bytes: new Uint8Array(result.bytes),
        });
      }
      if (codes.length) latest.current(codes);
    });
  }, [host, reading, formatKey]);
}
