import { memo, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { KeptDrawing } from './keptDrawing';

/* Own colours of the artwork, used where a caller gives none. Mid tones that
 * read on the light and on the dark screen ground alike. */
export const INK = '#4D5BC5';
export const DEEP_BLUE = '#061AB1';
export const WHITE = '#FFFFFF';
export const GREY = '#8E8E98';
export const SOFT_INK = 'rgba(77, 91, 197, 0.16)';
export const YELLOW = '#FFD100';
export const GREEN = '#3AC884';
export const RED = '#E5484D';
export const ORANGE = '#FF7C33';
export const TEAL = '#05C3CC';
export const SHADE = 'rgba(0, 0, 0, 0.45)';

/** One stroke weight for the 24-unit glyphs; larger drawings scale it to their box. */
export const STROKE = 1.75;

export const line = {
  fill: 'none',
  strokeWidth: STROKE,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export interface ArtworkProps {
  /** A square size, as views that draw a handed-on icon pass it. */
  size?: number;
  width?: number | string;
  height?: number | string;
  fill?: string;
  stroke?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface Ink {
  fill: string;
  stroke: string;
}

interface ArtworkSpec<P> {
  /** Own size, used when the caller gives no width or height. */
  size: [number, number];
  /** Pictures handed to another view to draw stay plain functions, so that view can call them. */
  plain?: boolean;
  viewBox: string;
  fill: string;
  stroke: string;
  draw: (ink: Ink, props: P) => ReactNode;
}

/**
 * What a drawing of a picture depends on: its name and every prop but its
 * place in the page; none when a prop is not plain data.
 */
export function drawingKey(name: string, props: object): string | null {
  const parts: string[] = [name];
  for (const [prop, value] of Object.entries(props).sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (prop === 'testID' || prop === 'style' || value === undefined) continue;
    if (value !== null && typeof value === 'object') return null;
    if (typeof value === 'function' || typeof value === 'symbol') return null;
    parts.push(`${prop}=${typeof value}:${String(value)}`);
  }
  return parts.join('|');
}

/** A picture drawn from its own artwork, coloured by the caller's fill and stroke. */
export function artwork<P extends object = object>(name: string, spec: ArtworkSpec<P & ArtworkProps>) {
  function Picture(props: P & ArtworkProps) {
    const { size, width, height, fill, stroke, style, testID } = props;
    return (
      <KeptDrawing
        kept={drawingKey(name, props)}
        width={width ?? size ?? spec.size[0]}
        height={height ?? size ?? spec.size[1]}
        viewBox={spec.viewBox}
        style={style}
        testID={testID}
        draw={() => spec.draw({ fill: fill ?? spec.fill, stroke: stroke ?? spec.stroke }, props)}
      />
    );
  }
  Picture.displayName = name;
  if (spec.plain) return Picture;
  const Memo = memo(Picture);
  Memo.displayName = name;
  return Memo;
}

/** Path of a cog wheel with `teeth` teeth around (cx, cy). */
export function cogPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const points: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    const corners = [
      [inner, a - step * 0.5],
      [inner, a - step * 0.28],
      [outer, a - step * 0.18],
      [outer, a + step * 0.18],
      [inner, a + step * 0.28],
    ] as const;
    for (const [r, angle] of corners) {
      points.push(`${(cx + r * Math.cos(angle)).toFixed(2)} ${(cy + r * Math.sin(angle)).toFixed(2)}`);
    }
  }
  return `M${points.join('L')}Z`;
}
