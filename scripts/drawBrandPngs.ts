/* Draws the app's two PNG pictures (the logo and the Wi-Fi mark) from simple
 * shapes, 4x4 supersampled, and writes them into src/assets; the logo also
 * becomes the web build's icon, public/favicon.ico (PNG images in an icon file),
 * and the splash the web page draws before its scripts run (public/index.html).
 * Run: npx tsx scripts/drawBrandPngs.ts */
import fs from 'node:fs';
import path from 'node:path';

import { pageWithSplash } from '../src/app/splash/pageSplash';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const UPNG = require('upng-js') as { encode(bufs: ArrayBuffer[], w: number, h: number, colours: number): ArrayBuffer };

type RGBA = [number, number, number, number];
type Shape = { inside: (x: number, y: number) => boolean; colour: RGBA };

const BLUE: RGBA = [6, 26, 177, 255];
const YELLOW: RGBA = [255, 209, 0, 255];
const WHITE: RGBA = [255, 255, 255, 255];
const GREY: RGBA = [117, 117, 117, 255];

function roundedRect(x0: number, y0: number, x1: number, y1: number, r: number) {
  return (x: number, y: number) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}

function disc(cx: number, cy: number, r: number) {
  return (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

// A straight stroke with round ends.
function capsule(ax: number, ay: number, bx: number, by: number, halfWidth: number) {
  return (x: number, y: number) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= halfWidth * halfWidth;
  };
}

// A band of a ring between two angles (radians, 0 pointing right, growing clockwise).
function arc(cx: number, cy: number, r: number, halfWidth: number, from: number, to: number) {
  return (x: number, y: number) => {
    const d = Math.hypot(x - cx, y - cy);
    if (Math.abs(d - r) > halfWidth) return false;
    const a = Math.atan2(y - cy, x - cx);
    return a >= from && a <= to;
  };
}

function render(size: number, shapes: Shape[]): Buffer {
  const pixels = new Uint8Array(size * size * 4);
  const N = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < N; sy++) {
        for (let sx = 0; sx < N; sx++) {
          const x = px + (sx + 0.5) / N;
          const y = py + (sy + 0.5) / N;
          // Topmost shape wins.
          for (let i = shapes.length - 1; i >= 0; i--) {
            if (shapes[i].inside(x, y)) {
              const c = shapes[i].colour;
              r += c[0];
              g += c[1];
              b += c[2];
              a += c[3];
              break;
            }
          }
        }
      }
      const hits = a / 255;
      const o = (py * size + px) * 4;
      if (hits > 0) {
        pixels[o] = Math.round(r / hits);
        pixels[o + 1] = Math.round(g / hits);
        pixels[o + 2] = Math.round(b / hits);
      }
      pixels[o + 3] = Math.round(a / (N * N));
    }
  }
  return Buffer.from(UPNG.encode([pixels.buffer], size, size, 0));
}

// The logo: a white tile with a blue K whose upper arm is a wing, and a yellow
// sun with three blue speed marks at the upper right.
// Drawn on a 512 grid and scaled to `size`.
function logo(size = 512): Buffer {
  const k = size / 512;
  const s = 512;
  const w = 34;
  const at = (inside: (x: number, y: number) => boolean) => (x: number, y: number) => inside(x / k, y / k);
  return render(size, [
    { inside: at(roundedRect(16, 16, s - 16, s - 16, 96)), colour: WHITE },
    { inside: at(capsule(150, 130, 150, 382, w)), colour: BLUE },
    { inside: at(capsule(160, 270, 330, 130, w)), colour: BLUE },
    { inside: at(capsule(205, 236, 352, 382, w)), colour: BLUE },
    { inside: at(disc(390, 150, 62)), colour: YELLOW },
    { inside: at(capsule(360, 130, 410, 130, 8)), colour: BLUE },
    { inside: at(capsule(352, 152, 420, 152, 8)), colour: BLUE },
    { inside: at(capsule(360, 174, 410, 174, 8)), colour: BLUE },
  ]);
}

/** An icon file holding PNG images (each up to 256 px), as browsers read it. */
function iconFile(pngs: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map(({ png }) => png)]);
}

// The Wi-Fi mark: three arcs over a dot, in grey, on a clear ground.
function wifi(): Buffer {
  const s = 96;
  const cx = 48;
  const cy = 76;
  const from = (-3 * Math.PI) / 4;
  const to = -Math.PI / 4;
  return render(s, [
    { inside: arc(cx, cy, 60, 5, from, to), colour: GREY },
    { inside: arc(cx, cy, 41, 5, from, to), colour: GREY },
    { inside: arc(cx, cy, 22, 5, from, to), colour: GREY },
    { inside: disc(cx, cy, 7), colour: GREY },
  ]);
}

const root = path.join(__dirname, '..');
const logoPng = logo();
for (const [file, png] of [
  ['src/assets/png/logo_png.png', logoPng],
  ['src/assets/images/wifi.png', wifi()],
  ['public/favicon.ico', iconFile([16, 32, 48].map((size) => ({ size, png: logo(size) })))],
  ['public/index.html', Buffer.from(pageWithSplash(logoPng))],
] as const) {
  const out = path.join(root, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, png);
  console.log(`${path.relative(process.cwd(), out)}: ${png.length} bytes`);
}
