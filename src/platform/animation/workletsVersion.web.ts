// The animation library checks at start that the worklets package beside it is a
// version it supports, through a version-range parser the page would carry for
// that check alone. The pair is fixed when the packages are installed, so the
// browser build takes this in its place and the real check runs in the tests
// (workletsVersion.test.ts), against the installed packages.
export default function validateWorkletsVersion(): { ok: true } {
  return { ok: true };
}
