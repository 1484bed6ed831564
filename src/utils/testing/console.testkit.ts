/*
 * The console guard of the Jest suite. A `console.error`, or a `console.warn`
 * raised by React, that the running test did not declare fails that test, with
 * the message and where it came from (but for React Native's own list and
 * animation timers, see below); a test that expects an error to be logged
 * declares it with `expectConsoleError(/pattern/)`, which also fails the test
 * when no such error is logged. `CONSOLE_GUARD=report` prints one line per
 * offending test instead of failing it.
 */
import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn';

export interface ConsoleExpectation {
  readonly level: ConsoleLevel;
  readonly pattern: RegExp | string;
  /** The messages it caught, formatted as the console would print them. */
  readonly messages: string[];
}

interface Offence {
  level: ConsoleLevel;
  message: string;
  origin: string;
  test: string | undefined;
}

type Write = (...args: unknown[]) => void;

export interface ConsoleGuard {
  /** Replaces the console's methods with the guarded ones. */
  install(): void;
  uninstall(): void;
  expect(level: ConsoleLevel, pattern: RegExp | string): ConsoleExpectation;
  /**
   * Ends a test: the offences and unmet expectations since the last check,
   * as one failure text, or undefined when there were none. Clears both.
   */
  check(): string | undefined;
}

// Frames of React itself: a console.warn from there is a React warning.
const REACT_FRAME = /node_modules[\\/](react|react-reconciler|react-dom|react-native-renderer|test-renderer|react-test-renderer)[\\/]/;
const SPY_FRAME = /node_modules[\\/](jest-mock|@jest)[\\/]/;
const OWN_FRAME = /^\s*at .*\/(src|jest|carrier-sim)\//;
const MAX_LINES = 12;
// React Native's list and animation internals redraw from their own timers (the lists render their
// cells in batches after a delay): whether that lands inside the test's act() is down to the machine's
// speed, not to the test. Their act() warnings are printed as one line and fail nothing; the same
// warning for any of our components still fails the test.
const LIBRARY_TIMER_ACT =
  /^An update to (VirtualizedList|VirtualizedSectionList|CellRenderer|FlatList|SectionList|ScrollView|Animated\([^)]*\)) inside a test was not wrapped in act\(/;

function matches(pattern: RegExp | string, message: string) {
  return typeof pattern === 'string' ? message.includes(pattern) : pattern.test(message);
}

function shorten(message: string) {
  const lines = message.split('\n');
  return lines.length > MAX_LINES ? [...lines.slice(0, MAX_LINES), `    … ${lines.length - MAX_LINES} more lines`].join('\n') : message;
}

/** The frame that called the console, past the guard and any spy wrapped around it. */
function callerOf(stack: string) {
  const frames = stack.split('\n').filter((l) => /^\s*at /.test(l));
  const after = frames.findIndex((l) => l.includes('guardedConsole'));
  return frames.slice(after + 1).find((l) => !SPY_FRAME.test(l)) ?? '';
}

/** The first frames of our own code on the way to the call, else the first frame. */
function originOf(stack: string) {
  const frames = stack.split('\n').filter((l) => /^\s*at /.test(l)).slice(2);
  const own = frames.filter((l) => OWN_FRAME.test(l) && !/node_modules|console\.testkit/.test(l));
  // The test's own lines first: they say which step of the test it was.
  const tests = own.filter((l) => /\.test\.|\.testkit\./.test(l));
  const shown = tests.length ? tests.slice(0, 3) : own.length ? own.slice(0, 3) : frames.slice(0, 6);
  // Without the leading "at", so Jest does not take them for the failure's own stack and filter them.
  return shown.map((l) => l.trim().replace(/^at /, '')).join('\n');
}

export function createConsoleGuard(options: {
  target: Pick<Console, ConsoleLevel>;
  currentTest: () => string | undefined;
  report?: (line: string) => void;
}): ConsoleGuard {
  const { target, currentTest, report } = options;
  const originals: Record<ConsoleLevel, Write> = { error: target.error, warn: target.warn };
  let expected: ConsoleExpectation[] = [];
  let offences: Offence[] = [];

  const guarded = (level: ConsoleLevel): Write =>
    function guardedConsole(...args: unknown[]) {
      const message = format(...args);
      const expectation = expected.find((e) => e.level === level && matches(e.pattern, message));
      if (expectation) {
        expectation.messages.push(message);
        return;
      }
      const limit = Error.stackTraceLimit;
      Error.stackTraceLimit = 60;
      const stack = new Error().stack ?? '';
      Error.stackTraceLimit = limit;
      if (level === 'warn' && !REACT_FRAME.test(callerOf(stack))) {
        originals.warn.apply(target, args);
        return;
      }
      if (level === 'error' && LIBRARY_TIMER_ACT.test(message)) {
        originals.warn.call(target, `console guard: not failed, a list or animation timer of React Native: ${message.split('\n')[0]}`);
        return;
      }
      offences.push({ level, message, origin: originOf(stack), test: currentTest() });
    };

  return {
    install() {
      target.error = guarded('error');
      target.warn = guarded('warn');
    },
    uninstall() {
      target.error = originals.error;
      target.warn = originals.warn;
    },
    expect(level, pattern) {
      const expectation: ConsoleExpectation = { level, pattern, messages: [] };
      expected.push(expectation);
      return expectation;
    },
    check() {
      const unmet = expected.filter((e) => e.messages.length === 0);
      const found = offences;
      expected = [];
      offences = [];
      if (!found.length && !unmet.length) return undefined;
      if (report) {
        const first = found[0] ?? undefined;
        const summary = [
          found.length ? `${found.length} unexpected console.${first!.level}: ${first!.message.split('\n')[0].slice(0, 140)}` : '',
          unmet.length ? `expected but not logged: ${unmet.map((e) => `console.${e.level} ${String(e.pattern)}`).join(', ')}` : '',
        ]
          .filter(Boolean)
          .join('; ');
        report(`console guard: ${first?.test ?? currentTest() ?? '(outside a test)'}: ${summary} (CONSOLE_GUARD=strict for details)`);
        return undefined;
      }
      // The same message from the same place once, with its count.
      const distinct = new Map<string, { offence: Offence; times: number }>();
      for (const o of found) {
        const key = `${o.level}\n${o.message}\n${o.origin}`;
        const seen = distinct.get(key);
        if (seen) seen.times += 1;
        else distinct.set(key, { offence: o, times: 1 });
      }
      const parts = [...distinct.values()].map(
        ({ offence: o, times }) =>
          `Unexpected console.${o.level}${times > 1 ? ` (${times} times)` : ''}` +
          `${o.test && o.test !== currentTest() ? ` (logged while "${o.test}" ran)` : ''}:\n` +
          `${shorten(o.message)}\n  from ${o.origin.replace(/\n/g, '\n       ')}`,
      );
      for (const e of unmet) parts.push(`Expected a console.${e.level} matching ${String(e.pattern)}, none was logged.`);
      return `${parts.join('\n\n')}\n\nA test that expects an error logged declares it: expectConsoleError(/pattern/) from @/utils/testing/console.testkit.`;
    },
  };
}

const KEY = Symbol.for('kestrin.consoleGuard');
type Holder = { [KEY]?: ConsoleGuard };

/** The suite's guard, shared by the setup file and every module registry of a test file. */
export function suiteConsoleGuard(create?: () => ConsoleGuard): ConsoleGuard | undefined {
  const holder = globalThis as Holder;
  if (!holder[KEY] && create) holder[KEY] = create();
  return holder[KEY];
}

function declare(level: ConsoleLevel, pattern: RegExp | string) {
  const guard = suiteConsoleGuard();
  if (!guard) throw new Error('The console guard is not installed (jest/consoleGuard.ts in setupFilesAfterEnv).');
  return guard.expect(level, pattern);
}

/**
 * Declares that the running test logs a `console.error` matching `pattern`:
 * such errors are caught (not printed) and the test fails if none is logged.
 */
export function expectConsoleError(pattern: RegExp | string): ConsoleExpectation {
  return declare('error', pattern);
}

/** The same for a React warning on `console.warn`. */
export function expectConsoleWarn(pattern: RegExp | string): ConsoleExpectation {
  return declare('warn', pattern);
}
