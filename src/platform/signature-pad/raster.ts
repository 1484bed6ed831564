// Strokes drawn into RGBA pixels, in plain JS so the picture comes out the same
// on devices, in the browser and in tests. Lines are drawn as round-capped
// capsules with one pixel of soft edge.

export interface PadPoint {
  x: number;
  y: number;
}

export type PadStroke = readonly PadPoint[];

export type Rgba = readonly [number, number, number, number];

export interface RasterOptions {
  /** Size of the pad in layout units. */
  width: number;
  height: number;
  /** Pixels per layout unit. */
  scale: number;
  /** Line width in layout units. */
  strokeWidth: number;
  penColor: string;
  backgroundColor: string;
}

export interface Raster {
  width: number;
  height: number;
  rgba: Uint8Array;
}

const NAMED: Record<string, Rgba> = {
  transparent: [0, 0, 0, 0],
  white: [255, 255, 255, 255],
  black: [0, 0, 0, 255],
};

const TRANSPARENT: Rgba = [0, 0, 0, 0];

/** "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", "rgb(…)", "rgba(…)" or a few names; anything else is transparent. */
export function parseColour(text: string | null | undefined): Rgba {
  const value = (text ?? '').trim().toLowerCase();
  if (NAMED[value]) return NAMED[value];
  const hex = /^#([0-9a-f]{3,8})$/.exec(value)?.[1];
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : hex.match(/../g)!;
    const [r, g, b, a = 'ff'] = digits;
    return [parseInt(r, 16), parseInt(g, 16), parseInt(b, 16), parseInt(a, 16)];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(value)?.[1];
  if (fn) {
    const parts = fn.split(/[\s,/]+/).filter(Boolean).map(Number);
    if (parts.length >= 3 && parts.slice(0, 3).every(Number.isFinite)) {
      const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
      const alpha = parts.length > 3 && Number.isFinite(parts[3]) ? parts[3] : 1;
      return [clamp(parts[0]), clamp(parts[1]), clamp(parts[2]), clamp(alpha * 255)];
    }
  }
  return TRANSPARENT;
}

/** Distance from (px, py) to the segment a–b. */
function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  let t = lengthSquared === 0 ? 0 : ((px - ax) * dx + (py - ay) * dy) / lengthSquared;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const cx = ax + t * dx - px;
  const cy = ay + t * dy - py;
  return Math.sqrt(cx * cx + cy * cy);
}

/**
 * The stroke's points in pixels, thinned to the picture's resolution: a point
 * less than half a pixel from the last one kept changes no pixel's ink by
 * more than that half pixel's edge. The last point is always kept.
 */
function pixelPoints(stroke: PadStroke, scale: number): PadPoint[] {
  const out: PadPoint[] = [];
  let last: PadPoint | null = null;
  for (let i = 0; i < stroke.length; i += 1) {
    const x = stroke[i].x * scale;
    const y = stroke[i].y * scale;
    if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
    if (last && i < stroke.length - 1 && Math.abs(x - last.x) < 0.5 && Math.abs(y - last.y) < 0.5) continue;
    last = { x, y };
    out.push(last);
  }
  return out;
}

/** The pieces the strokes are drawn as: what drawing them costs. */
export function piecesOf(strokes: readonly PadStroke[], options: RasterOptions): number {
  const scale = options.scale > 0 ? options.scale : 1;
  const pieceLength = Math.max(1, 2 * (Math.max(0.5, (options.strokeWidth * scale) / 2) + 1));
  let pieces = 0;
  for (const stroke of strokes) {
    for (let i = 1; i < (stroke?.length ?? 0); i++) {
      const length = Math.hypot(stroke[i].x - stroke[i - 1].x, stroke[i].y - stroke[i - 1].y) * scale;
      pieces += Number.isFinite(length) ? Math.max(1, Math.ceil(length / pieceLength)) : 1;
    }
    pieces += 1;
  }
  return pieces;
}

/**
 * Inks the pixels near piece `k` of a–b cut into `count` pieces.
 * A plain function, not part of the steps: the engine compiles a generator's
 * loops only slowly, and there every fractional value of this loop was a
 * fresh allocation (megabytes per signature).
 */
function coverPiece(coverage: Uint8Array, width: number, height: number, radius: number, a: PadPoint, b: PadPoint, k: number, count: number): void {
  const reach = radius + 1;
  const ax = a.x + ((b.x - a.x) * k) / count;
  const ay = a.y + ((b.y - a.y) * k) / count;
  const bx = a.x + ((b.x - a.x) * (k + 1)) / count;
  const by = a.y + ((b.y - a.y) * (k + 1)) / count;
  const left = Math.max(0, Math.floor(Math.min(ax, bx) - reach));
  const right = Math.min(width - 1, Math.ceil(Math.max(ax, bx) + reach));
  const top = Math.max(0, Math.floor(Math.min(ay, by) - reach));
  const bottom = Math.min(height - 1, Math.ceil(Math.max(ay, by) + reach));
  for (let y = top; y <= bottom; y += 1) {
    for (let x = left; x <= right; x += 1) {
      const edge = radius + 0.5 - segmentDistance(x + 0.5, y + 0.5, ax, ay, bx, by);
      if (edge <= 0) continue;
      const value = edge >= 1 ? 255 : Math.round(edge * 255);
      const at = y * width + x;
      if (value > coverage[at]) coverage[at] = value;
    }
  }
}

/** Pieces drawn between two checks of the clock by whoever runs the steps. */
const PIECES_PER_STEP = 200;

/**
 * Ink coverage (0–255) of every pixel, in steps; overlapping segments take the
 * larger value, so joins do not darken. A long segment is drawn as pieces no
 * longer than the line is wide, so the pixels looked at grow with the line's
 * length, not with its bounding box.
 */
function* coverageSteps(strokes: readonly PadStroke[], coverage: Uint8Array, width: number, height: number, scale: number, radius: number): Generator<void, void> {
  const reach = radius + 1;
  const pieceLength = Math.max(1, 2 * reach);
  let pieces = 0;
  for (const stroke of strokes) {
    if (!stroke || stroke.length === 0) continue;
    const points = pixelPoints(stroke, scale);
    if (points.length === 0) continue;
    // A lone point is a dot: a segment of no length.
    const last = points.length === 1 ? 1 : points.length;
    for (let s = points.length === 1 ? 0 : 1; s < last; s += 1) {
      const a = points.length === 1 ? points[0] : points[s - 1];
      const b = points[s];
      const count = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / pieceLength));
      for (let k = 0; k < count; k += 1) {
        coverPiece(coverage, width, height, radius, a, b, k, count);
        pieces += 1;
        if (pieces % PIECES_PER_STEP === 0) yield;
      }
    }
  }
}

/** The strokes over the background, as RGBA pixels of the pad's size times the scale; in steps, for a caller that must not block. */
export function* rasterSteps(strokes: readonly PadStroke[], options: RasterOptions): Generator<void, Raster> {
  const scale = options.scale > 0 ? options.scale : 1;
  const width = Math.max(1, Math.round(options.width * scale));
  const height = Math.max(1, Math.round(options.height * scale));
  const radius = Math.max(0.5, (options.strokeWidth * scale) / 2);
  const coverage = new Uint8Array(width * height);
  yield* coverageSteps(strokes, coverage, width, height, scale, radius);
  const [pr, pg, pb, pa] = parseColour(options.penColor);
  const [br, bg, bb, ba] = parseColour(options.backgroundColor);
  const rgba = new Uint8Array(width * height * 4);
  for (let from = 0; from < coverage.length; from += PIXELS_PER_STEP) {
    if (from > 0) yield;
    inkPixels(coverage, rgba, [pr, pg, pb, pa], [br, bg, bb, ba], from, Math.min(coverage.length, from + PIXELS_PER_STEP));
  }
  return { width, height, rgba };
}

const PIXELS_PER_STEP = 65536;

/** The pen over the ground ("source over") for pixels `from` to `to`; a plain function for the same reason as `coverPiece`. */
function inkPixels(coverage: Uint8Array, rgba: Uint8Array, pen: Rgba, ground: Rgba, from: number, to: number): void {
  const [pr, pg, pb, pa] = pen;
  const [br, bg, bb, ba] = ground;
  const penAlpha = pa / 255;
  const groundAlpha = ba / 255;
  for (let i = from; i < to; i += 1) {
    const o = i * 4;
    const sa = (coverage[i] / 255) * penAlpha;
    if (sa === 0) {
      rgba[o] = br;
      rgba[o + 1] = bg;
      rgba[o + 2] = bb;
      rgba[o + 3] = ba;
      continue;
    }
    const outAlpha = sa + groundAlpha * (1 - sa);
    rgba[o] = Math.round((pr * sa + br * groundAlpha * (1 - sa)) / outAlpha);
    rgba[o + 1] = Math.round((pg * sa + bg * groundAlpha * (1 - sa)) / outAlpha);
    rgba[o + 2] = Math.round((pb * sa + bb * groundAlpha * (1 - sa)) / outAlpha);
    rgba[o + 3] = Math.round(outAlpha * 255);
  }
}

/** Runs steps to their end at once. */
export function runSteps<T>(steps: Generator<void, T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** The strokes over the background, as RGBA pixels of the pad's size times the scale. */
export function rasterizeStrokes(strokes: readonly PadStroke[], options: RasterOptions): Raster {
  return runSteps(rasterSteps(strokes, options));
}
