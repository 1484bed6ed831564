// Devices: the app is installed, its animations have the native driver, and
// there is no page to keep offline.

/** Browsers only: the offline shell and the web-safe animation setting. */
export function setUpWebShell(): void {}

/** Browsers only: a finger that picked a row up moves it, not the page. */
export function holdTouchScrollUntilLift(): void {}
