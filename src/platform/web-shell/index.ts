// Devices: the app is installed, its animations have the native driver, and
// there is no page to keep offline.

/** Browsers only: the offline shell and the web-safe animation setting. */
export function setUpWebShell(): void {}

/** Browsers only: a finger that picked a row up moves it, not the page. */
export function holdTouchScrollUntilLift(): void {}

/** Browsers: the update is drawn before the event's next one arrives. Devices: it runs as it is. */
export function commitAtOnce(update: () => void): void {
  update();
}

/** Devices keep a covered screen laid out (it shows while the next one slides over it). */
export const COVERED_SCREEN_HAS_NO_SIZE = false;

/** Browsers: the view of this `nativeID` stops drawing at once, without a React update. Devices: nothing. */
export function hideViewAtOnce(_nativeID: string): void {}

/** Devices: no page draws a splash before the app. */
export function pageSplashShrinkStart(): number | null {
  return null;
}
