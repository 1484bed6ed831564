/* Installs the console guard of src/utils/testing/console.testkit.ts in every
 * test file; jest/environment.js checks it as each test ends. */
import path from 'node:path';

import { createConsoleGuard, suiteConsoleGuard } from '../src/utils/testing/console.testkit';

// `CONSOLE_GUARD=report` lists the offending tests, one line each, and fails none.
const DEFAULT_MODE = 'report';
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
