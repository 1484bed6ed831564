/* Draws the app's two PNG pictures (the logo and the Wi-Fi mark) from simple
 * shapes, 4x4 supersampled, and writes them into src/assets.
 * Run: npx tsx scripts/drawBrandPngs.ts */
import fs from 'node:fs';
import path from 'node:path';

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
function logo(): Buffer {
  const s = 512;
  const w = 34;
  return render(s, [
    { inside: roundedRect(16, 16, s - 16, s - 16, 96), colour: WHITE },
    { inside: capsule(150, 130, 150, 382, w), colour: BLUE },
    { inside: capsule(160, 270, 330, 130, w), colour: BLUE },
    { inside: capsule(205, 236, 352, 382, w), colour: BLUE },
    { inside: disc(390, 150, 62), colour: YELLOW },
    { inside: capsule(360, 130, 410, 130, 8), colour: BLUE },
    { inside: capsule(352, 152, 420, 152, 8), colour: BLUE },
    { inside: capsule(360, 174, 410, 174, 8), colour: BLUE },
  ]);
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

const root = path.join(__dirname, '..', 'src', 'assets');
for (const [file, png] of [
  ['png/logo_png.png', logo()],
  ['images/wifi.png', wifi()],
] as const) {
  const out = path.join(root, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, png);
  console.log(`${path.relative(process.cwd(), out)}: ${png.length} bytes`);
}
