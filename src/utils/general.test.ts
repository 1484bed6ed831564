import { ENV_VARIABLES } from '@/definitions';

import {
  addParams,
  convertAddress,
  debounce,
  dontShowOnProduction,
  findFromArray,
  generateId,
  hasDateOfBirthAndName,
  ifEmptyField,
  isValidConsigneeInitialsField,
  keyExtractor,
  replaceDots,
  showOnlyDevelopment,
  showOnlyDevelopmentAndStaging,
  validateEmail,
} from './general';

// A writable copy of the build's configuration, so each case can pick its environment.
jest.mock('@/definitions', () => ({
  __esModule: true,
  CONSTANTS: jest.requireActual('@/definitions/constants').CONSTANTS,
  ENV_VARIABLES: { ENV: '' },
}));
const mockEnv = ENV_VARIABLES as { ENV: string };

describe('environment switches', () => {
  it.each([
    // env, development only, development and staging, not production
    ['', false, false, true],
    ['development', true, true, true],
    ['staging', false, true, true],
    ['production', false, false, false],
    ['qa', false, false, true],
  ])('ENV %p', (env, dev, devAndStaging, notProduction) => {
    mockEnv.ENV = env;
    expect(showOnlyDevelopment()).toBe(dev);
    expect(showOnlyDevelopmentAndStaging()).toBe(devAndStaging);
    expect(dontShowOnProduction()).toBe(notProduction);
  });
});

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only the last call of a burst, the wait after it', () => {
    const fn = jest.fn();
    const debounced = debounce(fn, 300);
    debounced('a');
    jest.advanceTimersByTime(100);
    debounced('b');
    jest.advanceTimersByTime(100);
    debounced('c');
    jest.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith('c');
  });

  it('cancel drops the waiting call, and the wrapper debounces again afterwards', () => {
    const fn = jest.fn();
    const debounced = debounce(fn, 300);
    debounced('a');
    jest.advanceTimersByTime(200);
    debounced.cancel();
    jest.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    debounced('b');
    jest.advanceTimersByTime(300);
    expect(fn.mock.calls).toEqual([['b']]);
  });

  it('keeps one timer per wrapper', () => {
    const first = jest.fn();
    const second = jest.fn();
    const a = debounce(first, 50);
    const b = debounce(second, 50);
    a(1);
    b(2);
    jest.advanceTimersByTime(50);
    expect(first).toHaveBeenCalledWith(1);
    expect(second).toHaveBeenCalledWith(2);
  });
});

describe('isValidConsigneeInitialsField', () => {
  it.each([
    ['A. B. C', true],
    ['John Smith', true],
    ['José', true],
    ['Muñoz', true],
    ["O'Brien", true],
    ['O\u2019Brien', true],
    ['Anne-Marie', true],
    ['Zoë Ça', true],
    ['Jose\u0301', true], // decomposed accent
    ['Σοφία', true],
    ['', false],
    ['Agent 007', false],
    ['a@b', false],
    ['<script>', false],
    ['x;y', false],
  ])('%p -> %p', (text, valid) => {
    expect(isValidConsigneeInitialsField(text)).toBe(valid);
  });
});

describe('hasDateOfBirthAndName', () => {
  it.each([
    ['{"dateOfBirth":"01/02/1990","name":"Ana"}', true],
    ['{"dateOfBirth":null,"name":""}', true],
    ['{"name":"Ana"}', false],
    ['null', false],
    ['5', false],
    ['[]', false],
    ['[{"dateOfBirth":1,"name":2}]', false],
    ['not json', false],
  ])('%p -> %p', (text, expected) => {
    expect(hasDateOfBirthAndName(text)).toBe(expected);
  });
});

describe('small text helpers', () => {
  it.each([
    [0, '--'],
    ['0', '0'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    [false, '--'],
    [Number.NaN, '--'],
    ['Ana', 'Ana'],
    [7, 7],
  ])('ifEmptyField(%p) -> %p', (value, expected) => {
    expect(ifEmptyField(value)).toBe(expected);
  });

  it.each([
    ['12 MAIN st', 'old town', 'ab1', undefined, '12 Main St, Old Town, AB1'],
    ['12 MAIN st', 'old town', 'ab1', 'apt 4B', '12 Main St, Apt 4b, Old Town, AB1'],
    ['', 'Old Town', 'AB1', undefined, '---'],
    [undefined, 'Old Town', undefined, undefined, '---'],
    ['5 elm st', undefined, undefined, undefined, '5 Elm St'],
  ])('convertAddress(%p, %p, %p, %p) -> %p', (line1, city, third, line2, expected) => {
    expect(convertAddress(line1, city, third, line2)).toBe(expected);
  });

  it('keyExtractor joins "key", two blanks and the index', () => {
    expect(keyExtractor({ any: 1 }, 4)).toBe('key  4');
  });

  it('findFromArray compares strictly and tolerates a missing list', () => {
    const list = [{ _id: '5' }, { _id: 5, name: 'number' }];
    expect(findFromArray(undefined, '_id', 5)).toBeUndefined();
    expect(findFromArray(list, '_id', 5)).toEqual({ _id: 5, name: 'number' });
    expect(findFromArray([{ _id: '5' }], '_id', 5)).toBeUndefined();
  });

  it('replaceDots removes every dot and passes a missing text through', () => {
    expect(replaceDots('1.10.3')).toBe('1103');
    expect(replaceDots(undefined)).toBeUndefined();
  });

  it('addParams encodes keys and values in order', () => {
    expect(addParams()).toBe('');
    expect(addParams({ route: 'R 1', 'a&b': 'x=y' })).toBe('?route=R%201&a%26b=x%3Dy');
  });

  it.each([
    ['driver@example.com', true],
    ['a@b.c', true],
    ['no-at.example.com', false],
    ['two@@example.com', false],
    ['blank @example.com', false],
    ['a@b', false],
    ['@b.c', false],
    ['a@.bc', false],
    ['a@bc.', false],
    ['a@b..c', true],
    ['a.b@c.d.e', true],
    ['a@b.c\n', false],
    ['tab\t@b.c', false],
    ['', false],
  ])('validateEmail(%p) -> %p', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  it('validateEmail agrees with the one-pattern rule on every short text over a small alphabet', () => {
    const rule = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
    const alphabet = ['a', '@', '.', ' '];
    let texts = [''];
    for (let length = 1; length <= 6; length++) {
      texts = texts.flatMap((text) => alphabet.map((c) => text + c));
      for (const text of texts) expect([text, validateEmail(text)]).toEqual([text, rule.test(text)]);
    }
  });

  it.each([
    // Dots all along the domain and a refused last character: the pattern form tries every dot.
    ['dots, then a blank', `a@${'b.'.repeat(8_000)} `],
    ['dots, then a second at sign', `a@${'b.'.repeat(8_000)}@`],
    ['dots, then a tab', `a@${'b.'.repeat(8_000)}\t`],
  ])('validateEmail on 16k characters (%s) takes well under a few ms', (_name, text) => {
    validateEmail(text);
    const started = performance.now();
    for (let i = 0; i < 10; i++) validateEmail(text);
    expect((performance.now() - started) / 10).toBeLessThan(2);
  });

  it('generateId gives distinct version-4 UUIDs', () => {
    const a = generateId();
    const b = generateId();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });
});
