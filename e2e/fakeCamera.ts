import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { toBuffer } from 'bwip-js/node';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const UPNG = require('upng-js') as { decode(b: ArrayBuffer): unknown; toRGBA8(img: unknown): ArrayBuffer[]; } & Record<string, any>;

// Video files for Chromium's fake camera (`--use-file-for-fake-video-capture`):
// barcodes drawn by bwip-js onto a white picture, written as Y4M (I420), one
// picture per frame; Chromium plays the frames in a loop.

export interface CodeSpec {
  /** bwip-js symbology: "code128", "pdf417", "qrcode" … */
  bcid: string;
  text: string;
  /** Module width in pixels. */
  scale?: number;
  /** Bar height in mm (linear codes) as bwip-js reads it. */
  height?: number;
  /** Light bars on a dark ground (the code and its quiet zone). */
  inverted?: boolean;
  /** `text` holds one byte per character (0-255), encoded as it is rather than as UTF-8. */
  binary?: boolean;
}

export interface FrameSpec {
  codes: CodeSpec[];
  /** PNG pictures laid out after the codes (printed text, drawn by the test). */
  pictures?: Buffer[];
}

export const FRAME_WIDTH = 1280;
export const FRAME_HEIGHT = 720;

interface Gray {
  width: number;
  height: number;
  pixels: Uint8Array;
}

function grayOfPng(png: Buffer): Gray {
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer) as { width: number; height: number };
  const rgba = new Uint8Array(UPNG.toRGBA8(image)[0]!);
  const pixels = new Uint8Array(image.width * image.height);
  for (let i = 0; i < pixels.length; i++) {
    const a = rgba[i * 4 + 3]! / 255;
    const luma = 0.299 * rgba[i * 4]! + 0.587 * rgba[i * 4 + 1]! + 0.114 * rgba[i * 4 + 2]!;
    pixels[i] = Math.round(luma * a + 255 * (1 - a));
  }
  return { width: image.width, height: image.height, pixels };
}

async function drawCode(spec: CodeSpec): Promise<Gray> {
  const options: Record<string, unknown> = {
    bcid: spec.bcid,
    text: spec.text,
    scale: spec.scale ?? 3,
    includetext: false,
    paddingwidth: 10,
    paddingheight: 10,
    backgroundcolor: 'FFFFFF',
  };
  if (spec.height !== undefined) options.height = spec.height;
  if (spec.binary) options.binarytext = true;
  const gray = grayOfPng(await toBuffer(options as never));
  if (spec.inverted) for (let i = 0; i < gray.pixels.length; i++) gray.pixels[i] = 255 - gray.pixels[i]!;
  return gray;
}

/** Lays the codes out in a grid of equal cells, each code centred in its cell. */
async function drawFrame(frame: FrameSpec, width: number, height: number): Promise<Uint8Array> {
  const luma = new Uint8Array(width * height).fill(255);
  const codes = [...(await Promise.all(frame.codes.map(drawCode))), ...(frame.pictures ?? []).map(grayOfPng)];
  const columns = Math.ceil(Math.sqrt(codes.length));
  const rows = Math.ceil(codes.length / columns) || 1;
  const cellW = Math.floor(width / columns);
  const cellH = Math.floor(height / rows);
  codes.forEach((code, index) => {
    const cx = (index % columns) * cellW + Math.max(0, Math.floor((cellW - code.width) / 2));
    const cy = Math.floor(index / columns) * cellH + Math.max(0, Math.floor((cellH - code.height) / 2));
    if (code.width > cellW || code.height > cellH) {
      throw new Error(`code ${frame.codes[index]?.text.slice(0, 20) ?? 'picture'} (${code.width}x${code.height}) does not fit its ${cellW}x${cellH} cell`);
    }
    for (let y = 0; y < code.height; y++) {
      luma.set(code.pixels.subarray(y * code.width, (y + 1) * code.width), (cy + y) * width + cx);
    }
  });
  return luma;
}

/** Writes the frames as a Y4M file and returns its path. */
export async function writeFakeCameraVideo(
  name: string,
  frames: FrameSpec[],
  { width = FRAME_WIDTH, height = FRAME_HEIGHT, fps = 2 } = {},
): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrin-camera-'));
  const file = path.join(dir, `${name}.y4m`);
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
  for (const frame of frames) {
    parts.push(Buffer.from('FRAME\n'), Buffer.from(await drawFrame(frame, width, height)), chroma, chroma);
  }
  fs.writeFileSync(file, Buffer.concat(parts));
  return file;
}

/** Chromium's switches for a fake camera playing that file, with the camera permission granted. */
export function fakeCameraArgs(file: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}
