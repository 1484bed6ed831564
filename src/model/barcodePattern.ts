import { CONSTANTS } from '@/definitions';
import { configSingleton } from '@/ports/singletons';
import { sendLogsToGrafana } from '@/utils/logging';

// The barcode pattern the server hands out at login. It is compiled once per
// distinct pattern: a scan screen parses every frame, and a pattern that does
// not compile, or one whose matching can take exponential time, must not
// break (or stall) every scan.

const MAX_CACHED = 8;
const MAX_PATTERN_LENGTH = 512;
const compiled = new Map<string, RegExp | null>();

// Once per distinct pattern, since the result is cached. Not waited for.
function reportBadPattern(pattern: string, reason: string): void {
  void sendLogsToGrafana(
    {
      label: 'scanBarCodeRegex',
      message: `Ignoring the server barcode pattern: ${reason}`,
      barcodePattern: pattern.length > 120 ? `${pattern.slice(0, 120)}…` : pattern,
    },
    CONSTANTS.GRAFANA_LEVELS.warning,
  );
}

interface GroupScan {
  /** A quantifier with a varying count (`*`, `+`, `?`, `{1,3}`) stands inside. */
  varies: boolean;
  /** An alternative (`|`) stands inside. */
  alternates: boolean;
}

/**
 * Why the pattern could backtrack without bound, or null when it is safe. A
 * conservative static check: a repeated group may hold neither a varying
 * quantifier nor an alternative (`(a+)+`, `(a*)*`, `(a|aa)+`, `(\d+-?)+`), and
 * back-references are not used. Safe patterns (classes, fixed groups, simple
 * alternatives, anchors) pass.
 */
export function unsafePatternReason(pattern: string): string | null {
  if (pattern.length > MAX_PATTERN_LENGTH) return `longer than ${MAX_PATTERN_LENGTH} characters`;
  const stack: GroupScan[] = [{ varies: false, alternates: false }];
  // What the next quantifier applies to: a group just closed, or a single atom.
  let last: GroupScan | null = null;
  let i = 0;
  const n = pattern.length;

  /** Reads a quantifier at i; its varying flag and whether it repeats (max > 1), or null. */
  const quantifier = (): { varies: boolean; repeats: boolean; length: number } | null => {
    const c = pattern[i];
    if (c === '*' || c === '+') return { varies: true, repeats: true, length: 1 };
    if (c === '?') return { varies: true, repeats: false, length: 1 };
    if (c !== '{') return null;
    const m = /^\{(\d+)(,(\d*))?\}/.exec(pattern.slice(i, i + 24));
    if (!m) return null;
    const min = Number(m[1]);
    const max = m[2] === undefined ? min : m[3] === '' ? Infinity : Number(m[3]);
    return { varies: max !== min, repeats: max > 1, length: m[0].length };
  };

  while (i < n) {
    const c = pattern[i];
    if (c === '\\') {
      const next = pattern[i + 1];
      if (next !== undefined && /[1-9]/.test(next)) return 'it uses a back-reference';
      if (next === 'k' && pattern[i + 2] === '<') return 'it uses a back-reference';
      i += 2;
      last = null;
      continue;
    }
    if (c === '[') {
      // A class is one atom; skip to its closing bracket.
      i += 1;
      if (pattern[i] === '^') i += 1;
      if (pattern[i] === ']') i += 1;
      while (i < n && pattern[i] !== ']') i += pattern[i] === '\\' ? 2 : 1;
      i += 1;
      last = null;
      continue;
    }
    if (c === '(') {
      stack.push({ varies: false, alternates: false });
      i += 1;
      // Skip the group's kind: (?: (?= (?! (?<= (?<! (?<name>
      if (pattern[i] === '?') {
        i += 1;
        if (pattern[i] === '<' && pattern[i + 1] !== '=' && pattern[i + 1] !== '!') {
          while (i < n && pattern[i] !== '>') i += 1;
        }
        i += 1;
      }
      last = null;
      continue;
    }
    if (c === ')') {
      if (stack.length < 2) return null; // does not compile; the compiler says so
      const closed = stack.pop() as GroupScan;
      const parent = stack[stack.length - 1];
      parent.varies ||= closed.varies;
      parent.alternates ||= closed.alternates;
      last = closed;
      i += 1;
      continue;
    }
    if (c === '|') {
      stack[stack.length - 1].alternates = true;
      last = null;
      i += 1;
      continue;
    }
    const q = quantifier();
    if (q) {
      if (last && q.repeats && (last.varies || last.alternates)) {
        return 'a repeated group holds a quantifier or an alternative (nested repetition)';
      }
      if (q.varies) stack[stack.length - 1].varies = true;
      i += q.length;
      if (pattern[i] === '?') i += 1; // lazy form
      last = null;
      continue;
    }
    last = null;
    i += 1;
  }
  return null;
}

/**
 * The compiled server pattern, or null for no pattern, one that does not
 * compile, and one that is not safe to run on every frame.
 */
export function compileServerPattern(pattern: string | null | undefined): RegExp | null {
  if (!pattern) return null;
  const known = compiled.get(pattern);
  if (known !== undefined) return known;

  let regex: RegExp | null = null;
  const unsafe = unsafePatternReason(pattern);
  if (unsafe) {
    reportBadPattern(pattern, unsafe);
  } else {
    try {
      regex = new RegExp(pattern);
    } catch (error) {
      reportBadPattern(pattern, `it does not compile (${error instanceof Error ? error.message : String(error)})`);
    }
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
 * The login answer's barcode pattern, or null: the config singleton's copy of
 * `CommonStates.scanBarCodeRegex`, which the store keeps in step (the parser
 * also runs inside the stop slice, where redux forbids reading the store).
 */
export function readScanBarcodePattern(): string | null {
  return configSingleton.getScanBarCodeRegex();
}
