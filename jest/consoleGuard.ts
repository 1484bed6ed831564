/* Installs the console guard of src/utils/testing/console.testkit.ts in every
 * test file; jest/environment.js checks it as each test ends. */
import path from 'node:path';

import { act } from 'react';

import { createConsoleGuard, suiteConsoleGuard } from '../src/utils/testing/console.testkit';

// `CONSOLE_GUARD=report` lists the offending tests, one line each, and fails none.
const DEFAULT_MODE = 'strict';
const reporting = (process.env.CONSOLE_GUARD || DEFAULT_MODE) === 'report';

const guard = suiteConsoleGuard(() =>
  createConsoleGuard({
    target: console,
    currentTest: () => {
      const { currentTestName, testPath } = expect.getState();
      return currentTestName && `${path.relative(process.cwd(), testPath ?? '')} › ${currentTestName}`;
    },
    report: reporting ? (line) => process.stderr.write(`${line}\n`) : undefined,
  }),
)!;
guard.install();

// The testing library takes each test's screen down in an afterEach hook of its own, after a pause
// outside act() in which what the finished test left running (a server's answer, a saga, a timer)
// redraws the screen and warns. Taken down here, before that hook, the pause is inside act() and
// the screen goes at once after it.
// The real timers, taken before a test can fake them (jsdom files have no setImmediate).
const realSetImmediate = globalThis.setImmediate;
const realSetTimeout = globalThis.setTimeout;
const nextTurn = (resolve: () => void) => (realSetImmediate ? realSetImmediate(resolve) : realSetTimeout(resolve, 0));
afterEach(async () => {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT !== true) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { cleanupAsync } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  await act(() => new Promise<void>((resolve) => void nextTurn(resolve)));
  await cleanupAsync();
});

// A file on an environment of its own (`@jest-environment node`) checks in a last afterEach hook instead.
if (!(globalThis as Record<symbol, unknown>)[Symbol.for('kestrin.consoleGuard.checkedByEnvironment')]) {
  afterEach(() => {
    const failure = guard.check();
    if (failure) throw new Error(failure);
  });
}

// What is logged after the last test of a file (late timers, teardown) fails the file.
afterAll(() => {
  const failure = guard.check();
  if (failure) throw new Error(failure);
});
