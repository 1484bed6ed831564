/* Reads the colour texts of the theme tables (rgb/rgba with commas or spaces,
 * "transparent", "grey") into numbers, for contrast checks. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const NAMED: Record<string, Rgba> = {
  transparent: { r: 0, g: 0, b: 0, a: 0 },
  grey: { r: 128, g: 128, b: 128, a: 1 },
  white: { r: 255, g: 255, b: 255, a: 1 },
  black: { r: 0, g: 0, b: 0, a: 1 },
};

export function parseColour(text: string): Rgba {
  const named = NAMED[text.trim().toLowerCase()];
  if (named) return named;
  const m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+))?\s*\)$/i.exec(text.trim());
  if (m) return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: m[4] === undefined ? 1 : Number(m[4]) };
  const hex = /^#([0-9a-f]{6})$/i.exec(text.trim());
  if (hex) {
    const n = parseInt(hex[1], 16);
    return { r: n >> 16, g: (n >> 8) & 255, b: n & 255, a: 1 };
  }
  throw new Error(`Not a colour: ${text}`);
}

function luminance({ r, g, b }: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast of a text colour over an opaque ground (text alpha blended onto it). */
export function contrast(text: string, ground: string): number {
  const bg = parseColour(ground);
  const fg = parseColour(text);
  const over = (f: number, b: number) => f * fg.a + b * (1 - fg.a);
  const blended = { r: over(fg.r, bg.r), g: over(fg.g, bg.g), b: over(fg.b, bg.b), a: 1 };
  const [hi, lo] = [luminance(blended), luminance(bg)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A colour laid over an opaque ground, as the eye sees it (a backdrop over a list). */
export function blend(top: string, ground: string): string {
  const bg = parseColour(ground);
  const fg = parseColour(top);
  const over = (f: number, b: number) => Math.round(f * fg.a + b * (1 - fg.a));
  return `rgb(${over(fg.r, bg.r)}, ${over(fg.g, bg.g)}, ${over(fg.b, bg.b)})`;
}
