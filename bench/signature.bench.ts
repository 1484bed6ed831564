import { QUICK, rounds } from './harness';

// Saving a signature of 100 k points (5 k in quick mode): the longest time
// the JS thread is held, median of the runs, for the picture drawn in slices
// and for the code before (one block, every segment's bounding box looked at,
// no thinning), on a hand-like scribble and on points scattered over the pad.

type Point = { x: number; y: number };

const POINTS = QUICK ? 5_000 : 100_000;
const OPTIONS = { width: 340, height: 200, scale: 2, strokeWidth: 3, penColor: '#000000', backgroundColor: '#ffffff' };

function random(seed: number) {
  let s = seed;
  return () => ((s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
}

/** Loops across the pad, a point every third of a unit, in strokes of 2,000 points. */
function scribble(count: number): Point[][] {
  const strokes: Point[][] = [];
  for (let i = 0; i < count; i++) {
    if (i % 2000 === 0) strokes.push([]);
    const t = i / 3;
    strokes[strokes.length - 1].push({ x: 170 + 150 * Math.sin(t / 40) * Math.cos(t / 97), y: 100 + 80 * Math.sin(t / 23) });
  }
  return strokes;
}

function scattered(count: number): Point[][] {
  const next = random(7);
  return [Array.from({ length: count }, () => ({ x: next() * 340, y: next() * 200 }))];
}

/** The code before: each segment's whole bounding box, every point. */
function beforeCoverage(strokes: Point[][], width: number, height: number, scale: number, radius: number): Uint8Array {
  const coverage = new Uint8Array(width * height);
  const reach = radius + 1;
  const distance = (px: number, py: number, ax: number, ay: number, bx: number, by: number) => {
    const dx = bx - ax;
    const dy = by - ay;
    const l = dx * dx + dy * dy;
    let t = l === 0 ? 0 : ((px - ax) * dx + (py - ay) * dy) / l;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    return Math.hypot(ax + t * dx - px, ay + t * dy - py);
  };
  for (const stroke of strokes) {
    const points = stroke.map((p) => ({ x: p.x * scale, y: p.y * scale }));
    const segments = points.length === 1 ? [[points[0], points[0]]] : points.slice(1).map((p, i) => [points[i], p]);
    for (const [a, b] of segments) {
      const left = Math.max(0, Math.floor(Math.min(a.x, b.x) - reach));
      const right = Math.min(width - 1, Math.ceil(Math.max(a.x, b.x) + reach));
      const top = Math.max(0, Math.floor(Math.min(a.y, b.y) - reach));
      const bottom = Math.min(height - 1, Math.ceil(Math.max(a.y, b.y) + reach));
      for (let y = top; y <= bottom; y++) {
        for (let x = left; x <= right; x++) {
          const edge = radius + 0.5 - distance(x + 0.5, y + 0.5, a.x, a.y, b.x, b.y);
          if (edge <= 0) continue;
          const value = edge >= 1 ? 255 : Math.round(edge * 255);
          if (value > coverage[y * width + x]) coverage[y * width + x] = value;
        }
      }
    }
  }
  return coverage;
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

async function main(): Promise<void> {
  const { strokesToPngBase64InSlices, encodePng, bytesToBase64 } = await import('../src/platform/signature-pad/png');
  const width = OPTIONS.width * OPTIONS.scale;
  const height = OPTIONS.height * OPTIONS.scale;

  const before = (strokes: Point[][]) => {
    const started = performance.now();
    const coverage = beforeCoverage(strokes, width, height, OPTIONS.scale, (OPTIONS.strokeWidth * OPTIONS.scale) / 2);
    const rgba = new Uint8Array(width * height * 4);
    for (let i = 0; i < coverage.length; i++) {
      const ground = 255 - coverage[i];
      rgba.fill(ground, i * 4, i * 4 + 3);
      rgba[i * 4 + 3] = 255;
    }
    bytesToBase64(encodePng(rgba, width, height));
    return performance.now() - started;
  };

  /** The longest slice and the whole time, with the slices run back to back. */
  const sliced = (strokes: Point[][]) =>
    new Promise<{ longest: number; total: number; slices: number }>((resolve) => {
      const queue: (() => void)[] = [];
      const blocks: number[] = [];
      let done = false;
      const started = performance.now();
      const timed = (run: () => void) => {
        const at = performance.now();
        run();
        blocks.push(performance.now() - at);
      };
      timed(() => strokesToPngBase64InSlices(strokes, OPTIONS, () => (done = true), { later: (run) => queue.push(run) }));
      while (!done && queue.length > 0) timed(queue.shift()!);
      resolve({ longest: Math.max(...blocks), total: performance.now() - started, slices: blocks.length });
    });

  // Scattered points cost the code before minutes at 100 k: it gets a fiftieth of them.
  for (const [name, strokes, beforeStrokes] of [
    ['hand-like scribble', scribble(POINTS), scribble(POINTS)],
    ['scattered points', scattered(POINTS), scattered(POINTS / 50)],
  ] as const) {
    const runs = rounds(5);
    const old: number[] = [];
    const longest: number[] = [];
    const total: number[] = [];
    let slices = 0;
    for (let i = 0; i < runs; i++) {
      old.push(before(beforeStrokes as Point[][]));
      const now = await sliced(strokes as Point[][]);
      longest.push(now.longest);
      total.push(now.total);
      slices = now.slices;
    }
    const beforePoints = beforeStrokes.reduce((n, stroke) => n + stroke.length, 0);
    console.log(
      `${name}, ${POINTS} points: now longest block median ${median(longest).toFixed(1)} ms (target 100; per run ${longest.map((ms) => ms.toFixed(0)).join(', ')}), ` +
        `${slices} slices, ${median(total).toFixed(1)} ms in all; before, ${beforePoints} points: one block of median ${median(old).toFixed(1)} ms; ${runs} runs`,
    );
  }
}

void main();
