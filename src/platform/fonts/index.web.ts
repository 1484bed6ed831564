import { Asset } from 'expo-asset';

import type { FontFiles } from './loading';

export { type FontFiles, isFontLoaded, loadFontFiles, useFontFiles } from './loading';

/** A page fetches its font files, which fails while offline. */
export const FONT_LOADS_MAY_FAIL = true;

// A page need not fetch every face at start: declared faces are fetched by the
// browser the first time a text is drawn in them, and swapped in when they come.
const STYLE_ID = 'kestrin-later-fonts';

function uriOf(source: FontFiles[string]): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') return source.uri;
  return null;
}

/** Declares the faces for the browser to fetch when first drawn; nothing is fetched now. */
export function loadFontFilesLater(files: FontFiles): void {
  if (typeof document === 'undefined') return;
  let style = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  const declared = style.textContent ?? '';
  const rules = Object.entries(files)
    .map(([family, source]) => [JSON.stringify(family), uriOf(source)] as const)
    .filter(([family, uri]) => uri && !declared.includes(`font-family:${family};`))
    .map(([family, uri]) => `@font-face{font-family:${family};src:url(${JSON.stringify(uri)});font-display:swap;}`);
  if (rules.length) style.textContent = declared + rules.join('\n');
}
