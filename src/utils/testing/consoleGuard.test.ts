/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { createConsoleGuard, expectConsoleError } from './console.testkit';

function guarded(report?: (line: string) => void) {
  const printed: string[] = [];
  const target = {
    error: (...args: unknown[]) => printed.push(`error ${args.join(' ')}`),
    warn: (...args: unknown[]) => printed.push(`warn ${args.join(' ')}`),
  };
  let test = 'the row test';
  const guard = createConsoleGuard({ target, currentTest: () => test, report });
  guard.install();
  return { guard, target, printed, setTest: (name: string) => (test = name) };
}

// A warning as React raises it: from a frame inside react-reconciler.
function warnFromReact(target: { warn: (...a: unknown[]) => void }, message: string) {
  const fromReact = new Function('target', 'message', 'target.warn(message)\n//# sourceURL=/x/node_modules/react-reconciler/cjs/r.js');
  fromReact(target, message);
}

describe('the console guard', () => {
  it('turns an undeclared console.error into a failure naming the message, then starts clean', () => {
    const { guard, target, printed } = guarded();
    target.error('An update to %s inside a test was not wrapped in act(...)', 'ListView');
    target.error('An update to %s inside a test was not wrapped in act(...)', 'ListView');
    const failure = guard.check();
    expect(failure).toContain('Unexpected console.error (2 times):');
    expect(failure).toContain('Unexpected console.error');
    expect(failure).toContain('An update to ListView inside a test was not wrapped in act(...)');
    expect(printed).toEqual([]);
    expect(guard.check()).toBeUndefined();
  });

  it('catches a declared error, keeps its text, and fails when a declared one is never logged', () => {
    const { guard, target } = guarded();
    const upload = guard.expect('error', /upload failed/);
    guard.expect('error', 'never logged');
    target.error('upload failed: %d', 503);
    expect(upload.messages).toEqual(['upload failed: 503']);
    const failure = guard.check();
    expect(failure).toContain('Expected a console.error matching never logged, none was logged.');
    expect(failure).not.toContain('Unexpected');
    // The declaration ends with its test.
    target.error('upload failed: 503');
    expect(guard.check()).toContain('Unexpected console.error');
  });

  it('lets plain warnings through to the console and fails on a warning from React', () => {
    const { guard, target, printed } = guarded();
    target.warn('InteractionManager has been deprecated');
    expect(printed).toEqual(['warn InteractionManager has been deprecated']);
    expect(guard.check()).toBeUndefined();
    // A library warning raised inside a component's effect is still a plain warning.
    const fromLibrary = new Function('target', 'target.warn("deprecated call")\n//# sourceURL=/x/node_modules/react-native/lib.js');
    const effect = new Function('run', 'target', 'run(target)\n//# sourceURL=/x/node_modules/react-reconciler/cjs/r.js');
    effect(fromLibrary, target);
    expect(printed).toContain('warn deprecated call');
    expect(guard.check()).toBeUndefined();
    warnFromReact(target, 'componentWillReceiveProps has been renamed');
    expect(guard.check()).toContain('Unexpected console.warn:\ncomponentWillReceiveProps has been renamed');
  });

  it.each([
    ['VirtualizedList', false],
    ['CellRenderer', false],
    ['Animated(View)', false],
    ['ListView', true],
    ['DeliveryAttempt', true],
  ])('an act() warning for %s fails the test: %s', (component, fails) => {
    const { guard, target, printed } = guarded();
    target.error('An update to %s inside a test was not wrapped in act(...).\n\nWhen testing, …', component);
    if (fails) {
      expect(guard.check()).toContain(`An update to ${component} inside a test was not wrapped in act`);
    } else {
      expect(guard.check()).toBeUndefined();
      expect(printed).toEqual([`warn console guard: not failed, a list or animation timer of React Native: An update to ${component} inside a test was not wrapped in act(...).`]);
    }
  });

  it('names the test that logged when another test ends', () => {
    const { guard, target, setTest } = guarded();
    target.error('late timer fired');
    setTest('the next test');
    expect(guard.check()).toContain('(logged while "the row test" ran)');
  });

  it('in report mode prints one line per offending test and fails nothing', () => {
    const lines: string[] = [];
    const { guard, target } = guarded((line) => lines.push(line));
    target.error('first\nsecond line');
    target.error('another');
    expect(guard.check()).toBeUndefined();
    expect(lines).toEqual(['console guard: the row test: 2 unexpected console.error: first (CONSOLE_GUARD=strict for details)']);
  });

  it('is the guard of this suite too', () => {
    const seen = expectConsoleError('declared here');
    console.error('declared here');
    expect(seen.messages).toHaveLength(1);
  });

  it('fails the Jest test that logs an undeclared error, in a Jest run of its own', async () => {
    const root = path.join(__dirname, '../../..');
    const config = {
      rootDir: __dirname,
      testMatch: ['**/fixtures/guarded.fixture.js'],
      testEnvironment: path.join(root, 'jest/environment.js'),
      setupFilesAfterEnv: [path.join(root, 'jest/consoleGuard.ts')],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: path.join(root, 'babel.config.js') }] },
    };
    const out = await new Promise<string>((resolve) => {
      execFile(
        process.execPath,
        [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--json', '--ci', '--no-cache'],
        { cwd: root, env: { ...process.env, CONSOLE_GUARD: 'strict' }, maxBuffer: 1 << 24 },
        (_error, stdout) => resolve(stdout),
      );
    });
    const results = JSON.parse(out).testResults[0].assertionResults as { title: string; status: string; failureMessages: string[] }[];
    expect(Object.fromEntries(results.map((r) => [r.title, r.status]))).toEqual({
      'logs nothing': 'passed',
      'logs an error it did not declare': 'failed',
      'logs an error it declared': 'passed',
      'declares an error that is never logged': 'failed',
      'logs a plain warning': 'passed',
      'logs while its screen is taken down': 'failed',
      'comes after it': 'passed',
    });
    const undeclared = results.find((r) => r.title === 'logs an error it did not declare')!;
    expect(undeclared.failureMessages.join('\n')).toContain('the stop list could not be read');
  }, 60000);
});
