/* Fails the running test on a console.error (or a React warning) it did not
 * declare; see src/utils/testing/console.testkit.ts. */
import { createConsoleGuard, suiteConsoleGuard } from '../src/utils/testing/console.testkit';

// `CONSOLE_GUARD=report` lists the offending tests, one line each, and fails none.
const DEFAULT_MODE = 'report';
const reporting = (process.env.CONSOLE_GUARD || DEFAULT_MODE) === 'report';

const guard = suiteConsoleGuard(() =>
  createConsoleGuard({
    target: console,
    currentTest: () => expect.getState().currentTestName,
    report: reporting ? (line) => process.stderr.write(`${line}\n`) : undefined,
  }),
)!;
guard.install();

afterEach(() => {
  const failure = guard.check();
  if (failure) throw new Error(failure);
});

// What is logged after the last test of a file (late timers, teardown) fails the file.
afterAll(() => {
  const failure = guard.check();
  if (failure) throw new Error(failure);
});
