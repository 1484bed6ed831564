// The splash's logo and its motion, in one place: the app's splash view and
// the page's own splash (drawn by the browser before any script has run)
// draw the same logo the same way, so the app can take the page's over.

export const SPLASH_GROW_MS = 1;
export const SPLASH_SHRINK_MS = 1000;
export const SPLASH_START_SCALE = 1.8;
export const SPLASH_END_SCALE = 1.2;
/** The logo's width in points of a window of the base width (Metrix's 375): it scales with the window's width. */
export const SPLASH_LOGO_WIDTH = 174;
export const SPLASH_LOGO_BASE_WIDTH = 375;
export const SPLASH_LOGO_RADIUS = 0.22;

/** The logo's scale `elapsed` ms into the shrink (at its end once past it). */
export function shrinkScaleAt(elapsed: number): number {
  const done = Math.min(Math.max(elapsed / SPLASH_SHRINK_MS, 0), 1);
  return SPLASH_START_SCALE + (SPLASH_END_SCALE - SPLASH_START_SCALE) * done;
}
