// The preset's environment, which also ends each test with the console guard's
// check (jest/consoleGuard.ts): after all its afterEach hooks, so what a test
// logs while its screen is taken down fails that test and not the next one.
const preset = require('jest-expo/jest-preset');

const Base = require(preset.testEnvironment);
const GUARD = Symbol.for('kestrin.consoleGuard');

module.exports = class GuardedEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global[Symbol.for('kestrin.consoleGuard.checkedByEnvironment')] = true;
  }

  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (event.name !== 'test_done') return;
    const failure = this.global[GUARD]?.check();
    if (failure) event.test.errors.push(new Error(failure));
  }
};
