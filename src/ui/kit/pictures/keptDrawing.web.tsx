import { createElement, useState } from 'react';
import Svg from 'react-native-svg/lib/module/elements';

import type { KeptDrawingProps } from './keptDrawingProps';

export type { KeptDrawingProps } from './keptDrawingProps';

// In a browser react-native-svg draws each shape through a component of its
// own (a row of a long list draws a dozen), mounted again for every row the
// scroll brings. The first drawing of a picture in its colours is drawn by it
// and its markup kept; later ones are one element holding that markup.

/** Kept markup: the text before and after the label (none: the whole drawing). */
type Markup = readonly [string, string];

const LIMIT = 500;
const markups = new Map<string, Markup>();
// Stands for the label while the markup is taken: a private-use character no drawing holds.
const LABEL_MARK = '\uE000';

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The drawing's inner markup, split around its label's text. */
export function takeMarkup(svg: Element, labelled: boolean): Markup | null {
  if (!labelled) return [svg.innerHTML, ''];
  const copy = svg.cloneNode(true) as Element;
  const texts = copy.querySelectorAll('text');
  if (texts.length !== 1) return null;
  texts[0].textContent = LABEL_MARK;
  const parts = copy.innerHTML.split(LABEL_MARK);
  return parts.length === 2 ? [parts[0], parts[1]] : null;
}

function keep(key: string, labelled: boolean) {
  // The ref is the library's shape, which holds its element.
  return (shape: unknown) => {
    const svg = (shape as { elementRef?: { current: Element | null } } | null)?.elementRef?.current;
    if (!svg || markups.has(key)) return;
    const markup = takeMarkup(svg, labelled);
    if (!markup) return;
    if (markups.size >= LIMIT) markups.clear();
    markups.set(key, markup);
  };
}

/** Kept drawings are dropped: the next drawing of each is react-native-svg's again. */
export function forgetKeptDrawings(): void {
  markups.clear();
}

export function KeptDrawing({ kept, label, draw, width, height, viewBox, style, testID }: KeptDrawingProps) {
  // A styled root goes through the web renderer's style sheet: drawn each time.
  const key = kept && !style ? kept : null;
  const markup = key ? markups.get(key) : undefined;
  // A drawing keeps the element it was mounted with: swapped under a press
  // (a pressed look re-renders its button), the click would find its target gone.
  const [fromMarkup] = useState(markup !== undefined);
  if (markup && fromMarkup) {
    const inner = label === undefined ? markup[0] : markup[0] + escapeText(label) + markup[1];
    return createElement('svg', { width, height, viewBox, 'data-testid': testID, dangerouslySetInnerHTML: { __html: inner } });
  }
  return (
    <Svg ref={key ? keep(key, label !== undefined) : undefined} width={width} height={height} viewBox={viewBox} style={style} testID={testID}>
      {draw()}
    </Svg>
  );
}
