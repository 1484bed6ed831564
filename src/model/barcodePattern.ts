import { CONSTANTS } from '@/definitions';
import { getStore, hasStore } from '@/store/handle';
import { configSingleton } from '@/store/singletons';
import { sendLogsToGrafana } from '@/utils/logging';

// The barcode pattern the server hands out at login. It is compiled once per
// distinct pattern: a scan screen parses every frame, and a pattern that does
// not compile must not break every scan.

const MAX_CACHED = 8;
const compiled = new Map<string, RegExp | null>();

// Once per distinct pattern, since the result is cached. Not waited for.
function reportBadPattern(pattern: string, error: unknown): void {
  void sendLogsToGrafana(
    {
      label: 'scanBarCodeRegex',
      message: 'Ignoring the server barcode pattern: it does not compile',
      barcodePattern: pattern,
      error: error instanceof Error ? error.message : String(error),
    },
    CONSTANTS.GRAFANA_LEVELS.warning,
  );
}

/** The compiled server pattern, or null for no pattern or one that does not compile. */
export function compileServerPattern(pattern: string | null | undefined): RegExp | null {
  if (!pattern) return null;
  const known = compiled.get(pattern);
  if (known !== undefined) return known;

  let regex: RegExp | null;
  try {
    regex = new RegExp(pattern);
  } catch (error) {
    regex = null;
    reportBadPattern(pattern, error);
  }
  if (compiled.size >= MAX_CACHED) {
    // Patterns change at login only; forget the oldest.
    const oldest = compiled.keys().next().value;
    if (oldest !== undefined) compiled.delete(oldest);
  }
  compiled.set(pattern, regex);
  return regex;
}

/** Forgets compiled patterns (tests). */
export function clearCompiledServerPatterns(): void {
  compiled.clear();
}

/**
 * The login answer's barcode pattern, or null. The config singleton mirrors
 * `CommonStates.scanBarCodeRegex` and is what the parser reads: the parser also
 * runs inside the stop slice, where redux forbids reading the store. Before the
 * start-up refill the store's own copy stands in.
 */
export function readScanBarcodePattern(): string | null {
  const mirrored = configSingleton.getScanBarCodeRegex();
  if (mirrored) return mirrored;
  if (!hasStore()) return null;
  try {
    const state = getStore().getState() as { CommonStates?: { scanBarCodeRegex?: unknown } } | undefined;
    const pattern = state?.CommonStates?.scanBarCodeRegex;
    return typeof pattern === 'string' && pattern ? pattern : null;
  } catch {
    // Called while a reducer runs.
    return null;
  }
}
